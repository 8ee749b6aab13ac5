/*
 * Checks the no-connection notice on fake timers: its 60-second wait, the shortcut through
 * `sinConexion`, and the retry button. The catalogue load is replaced by a mock that stores each
 * call's context in the shared `loads` array, which is emptied before each test. Tests render
 * through `show`, then move the clock or press, and look at what is on screen.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { DatosApiAirtableBloc, type LoadContext } from '@/domain/services/datos_api_airtable';

import { ShellHarness } from '@test/support/core/shell_harness';
import { act, press, render, screen, within } from '@test/utils';

import { msjNoInternet as MsjNoInternet } from './no_internet';

// The catalogue load itself is not under test here: record each start and never finish.
const loads: LoadContext[] = [];
beforeEach(() => {
  loads.length = 0;
  // Spied on the prototype because the notice creates a new DatosApiAirtableBloc for every press,
  // so there is no single instance to mock.
  jest.spyOn(DatosApiAirtableBloc.prototype, 'iniciarBaseDeDatos').mockImplementation((context) => {
    loads.push(context);
    return new Promise(() => {});
  });
  // Must come before the render, or the notice's 60-second timer would run on the real clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Two notices: the second is shown only when the test asks for it.
function TwoNotices() {
  const [second, setSecond] = useState(false);
  return (
    <>
      <View testID="first">
        <MsjNoInternet />
      </View>
      <Pressable testID="show-second" onPress={() => setSecond(true)}>
        <Text>more</Text>
      </Pressable>
      {second && (
        <View testID="second">
          <MsjNoInternet />
        </View>
      )}
    </>
  );
}

async function show(ui: React.ReactNode, bloc = new GlobalBloc()) {
  render(<ShellHarness bloc={bloc}>{ui}</ShellHarness>);
  // An empty async act lets updates queued by the render settle before the test goes on.
  await act(async () => {});
}

describe('the no-connection notice', () => {
  it('shows nothing for 60 seconds, then the message and the retry button', async () => {
    await show(<MsjNoInternet />);
    // One millisecond short of the wait, so this and the next advance pin the limit at exactly
    // 60,000 ms.
    advance(59_999);
    expect(screen.queryByText('No internet connection', { exact: false })).toBeNull();
    expect(screen.queryByTestId('no-internet-retry')).toBeNull();
    advance(1);
    expect(screen.getByText('No internet connection', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('no-internet-retry')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  it('shows at once when the device has no connection, and stays while a retry runs', async () => {
    function Offline() {
      const [sinConexion, setSinConexion] = useState(true);
      return (
        <>
          <MsjNoInternet sinConexion={sinConexion} />
          <Pressable testID="retrying" onPress={() => setSinConexion(false)}>
            <Text>retry</Text>
          </Pressable>
        </>
      );
    }
    await show(<Offline />);
    // The clock has not moved, so only `sinConexion` can have brought the notice up.
    expect(screen.getByTestId('no-internet-notice')).toBeTruthy();
    expect(screen.getByTestId('no-internet-retry')).toBeTruthy();
    // A retry starts a load: the state is no longer "no connection", the notice does not blink.
    press(screen.getByTestId('retrying'));
    // `sinConexion` is false by now; the notice stays because an effect recorded the earlier true
    // value in its own state.
    expect(screen.getByTestId('no-internet-notice')).toBeTruthy();
  });

  it('counts its own 60 seconds from when it is first shown', async () => {
    await show(<TwoNotices />);
    advance(30_000);
    press(screen.getByTestId('show-second'));
    // The first notice has now waited 60,000 ms and the second only 30,000, so a timer shared by
    // both would fail the next two checks.
    advance(30_000);
    expect(within(screen.getByTestId('first')).getByTestId('no-internet-retry')).toBeTruthy();
    expect(within(screen.getByTestId('second')).queryByTestId('no-internet-retry')).toBeNull();
    advance(30_000);
    expect(within(screen.getByTestId('second')).getByTestId('no-internet-retry')).toBeTruthy();
  });

  it('starts a new catalogue load on every press, without waiting for it', async () => {
    const bloc = new GlobalBloc();
    await show(<MsjNoInternet />, bloc);
    advance(60_000);
    press(screen.getByTestId('no-internet-retry'));
    // The first load's promise never settles, so a button that waited for it would lose this
    // press.
    press(screen.getByTestId('no-internet-retry'));
    expect(loads).toHaveLength(2);
    // The context carries a lookup function, not the bloc itself; calling it must give the bloc
    // handed to the harness.
    expect(loads[0]?.lookupBloc()).toBe(bloc);
    expect(screen.getByTestId('no-internet-retry')).toBeTruthy();
  });
});
