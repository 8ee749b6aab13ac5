import { Text } from 'react-native';

import { act, render, waitFor } from '@test/utils';
import { GlobalBloc } from './global_bloc';
import { GlobalBlocProvider, useGlobalBloc, useGlobalState } from './global_bloc_provider';

function Bound({ renders }: { renders: number[] }) {
  const state = useGlobalState();
  renders.push(state.index ?? -1);
  return <Text testID="index">{String(state.index)}</Text>;
}

describe('GlobalBlocProvider', () => {
  it('creates the holder at its first lookup only', () => {
    const create = jest.fn(() => new GlobalBloc());
    function Lookup() {
      useGlobalBloc();
      return null;
    }
    const { rerender } = render(<GlobalBlocProvider create={create}>{null}</GlobalBlocProvider>);
    expect(create).not.toHaveBeenCalled();
    rerender(
      <GlobalBlocProvider create={create}>
        <Lookup />
        <Lookup />
      </GlobalBlocProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('rebuilds bound views with every delivered state', async () => {
    const bloc = new GlobalBloc();
    const renders: number[] = [];
    render(
      <GlobalBlocProvider create={() => bloc}>
        <Bound renders={renders} />
      </GlobalBlocProvider>,
    );
    act(() => {
      bloc.paginaActualStickers(3);
      bloc.paginaActualStickers(5);
    });
    await waitFor(() => expect(renders.at(-1)).toBe(5));
    expect(renders[0]).toBe(-1);
  });
});
