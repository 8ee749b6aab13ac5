/*
 * Mounts a real two-screen native stack inside the shell and presses the system back button
 * against it. The detail screen supplies the view context, so dialogs are opened from the upper of
 * two routes and a press that reaches too far shows up as a return to home. The cases cover the
 * order in which things close, what a waiting caller receives, and a loading message that ends
 * after its dialog has gone.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DeviceEventEmitter, Text } from 'react-native';

import type { ViewContext } from '@/core/utils/view_context';

import { CaptureViewContext, ShellHarness } from '@test/support/core/shell_harness';
import { act, render, screen } from '@test/utils';

import { mensajeCargando } from './cargando';

type Routes = { home: undefined; detail: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
/**
 * Lets a query match elements hidden from accessibility as well, so a null result means the dialog
 * is unmounted and not merely hidden.
 */
const all = { includeHiddenElements: true };

let context: ViewContext | undefined;
function current(): ViewContext {
  if (!context) throw new Error('No view context captured');
  return context;
}

function Home() {
  return <Text testID="home-screen">Home</Text>;
}

function Detail() {
  return (
    <>
      <Text testID="detail-screen">Detail</Text>
      <CaptureViewContext onContext={(c) => (context = c)} />
    </>
  );
}

/**
 * Emits the event `ModalFrame` subscribes to through `BackHandler`; `act` flushes the resulting
 * updates, so assertions can follow directly.
 */
function back() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function openDetail() {
  render(
    <ShellHarness>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="home">
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShellHarness>,
  );
  // The container must be mounted before the ref can navigate, hence the wait for home first.
  await screen.findByTestId('home-screen', {}, { timeout: 5000 });
  act(() => navigation.navigate('detail'));
  await screen.findByTestId('detail-screen');
}

beforeEach(() => {
  // Makes `current()` throw in a test that captured nothing, instead of handing it the previous
  // test's context.
  context = undefined;
});

describe('the system back action', () => {
  it('closes the top dialog first, whether or not a tap outside may close it', async () => {
    await openDetail();
    act(() => {
      current().dialogs.open(() => <Text>Below</Text>, { dismissable: true, testID: 'below' });
    });
    // Opened second, so it lies on top: the three presses below remove the loading dialog, then
    // "below", then the detail screen, one each.
    act(() => mensajeCargando(true, '', current()));

    back();
    expect(screen.queryByTestId('loading-dialog', all)).toBeNull();
    expect(screen.getByText('Below')).toBeTruthy();
    back();
    expect(screen.queryByTestId('below', all)).toBeNull();
    expect(screen.getByTestId('detail-screen')).toBeTruthy();
    back();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('hands no value to whoever waits for the dialog', async () => {
    await openDetail();
    let route: ReturnType<ViewContext['dialogs']['open']> | undefined;
    act(() => {
      route = current().dialogs.open<boolean>(() => <Text>Choose</Text>, { dismissable: false });
    });
    // `dismissable: false` only stops taps on the backdrop. Back still closes the dialog and
    // settles `result` with undefined, which a caller expecting a boolean can tell apart from
    // false.
    back();
    await expect(route?.result).resolves.toBeUndefined();
  });

  it('after closing the loading dialog, leaves the screen in place when the download ends', async () => {
    await openDetail();
    act(() => mensajeCargando(true, '', current()));
    back();
    // The loading dialog is already closed here, so ending it must show the message without
    // popping the detail route in its place.
    act(() => mensajeCargando(false, 'Pack downloaded', current()));
    expect(screen.getByText('Pack downloaded')).toBeTruthy();
    expect(screen.getByTestId('detail-screen', all)).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('detail');
  });
});
