/*
 * Checks how the React scope hands out the state holder and how often bound views render.
 * Components push a value into an array on each render, so the arrays show both the values seen
 * and the number of renders. Dispatches go through the holder directly, and deliveries arrive on
 * later timer turns, so the tests wait with `waitFor` or with `idle` inside `act` before they
 * count.
 */
import { Text } from 'react-native';

import { act, render, waitFor } from '@test/utils';

import { GlobalBloc } from './global_bloc';
import {
  GlobalBlocProvider,
  useGlobalBloc,
  useGlobalSelector,
  useGlobalState,
} from './global_bloc_provider';
import type { GlobalState } from './global_state';

function Bound({ renders }: { renders: number[] }) {
  const state = useGlobalState();
  // -1 stands for no selected pack, which keeps the array numeric and distinct from index 0.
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
    // With no child there is no lookup, so mounting the provider alone must not build a holder.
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
    // This `act` covers the dispatches alone; the deliveries come after it has returned, hence the
    // `waitFor`.
    act(() => {
      bloc.paginaActualStickers(3);
      bloc.paginaActualStickers(5);
    });
    await waitFor(() => expect(renders.at(-1)).toBe(5));
    expect(renders[0]).toBe(-1);
  });

  it('rebuilds a view that reads one field only when that field changes', async () => {
    const bloc = new GlobalBloc();
    // Returns a plain number or undefined, which `Object.is` can compare; a new object on each
    // call would look changed every time.
    const selectIndex = (state: GlobalState) => state.index;
    const renders: (number | undefined)[] = [];
    function IndexOnly() {
      const index = useGlobalSelector(selectIndex);
      renders.push(index);
      return <Text testID="index">{String(index)}</Text>;
    }
    const whole: number[] = [];
    render(
      <GlobalBlocProvider create={() => bloc}>
        <IndexOnly />
        <Bound renders={whole} />
      </GlobalBlocProvider>,
    );
    // Other fields change, each delivered: the whole-state view follows, the index view does not.
    act(() => bloc.yaSeDescargoPackSticker(true, 'gatos'));
    await act(() => bloc.idle());
    act(() => bloc.yaSeDescargoPackSticker(false, 'gatos'));
    await act(() => bloc.idle());
    // One initial render plus one for each of the two deliveries.
    expect(whole.length).toBe(3);
    expect(renders).toEqual([undefined]);
    // Its own field changes: one rebuild, with the new value.
    act(() => bloc.paginaActualStickers(4));
    await act(() => bloc.idle());
    expect(renders).toEqual([undefined, 4]);
  });
});
