/*
 * Exercises the loading, progress and information dialogs over a real native stack, to show that
 * closing a dialog never takes the screen below with it. A mounted component hands its view
 * context to a variable the tests share, and the dialog functions are then called from outside
 * React with that context, as a service would call them. A test must therefore render and wait for
 * its screen before it asks for the context. Calls that open, close or update a dialog are wrapped
 * in `act`, so the tree is up to date when the next line reads it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { act, press, render, screen, waitFor } from '@test/utils';
import { createTestDeviceLocale } from '@test/support/platform/locale/node';
import { mensajeCargando, mensajeInformativo } from './cargando';
import { CaptureViewContext, ShellHarness } from '@test/support/core/shell_harness';
import type { ViewContext } from '@/core/utils/view_context';
import { SeguimientoDeDescarga } from '@/domain/services/stickers_funcionamiento/seguimiento_descarga';

type Routes = { home: undefined; detail: undefined };

function Home() {
  return <Text testID="home-screen">Home</Text>;
}
const Stack = createNativeStackNavigator<Routes>();

let context: ViewContext | undefined;
/**
 * Read afresh at each call, so a test uses the latest context captured; failing here names the
 * cause when nothing has rendered yet.
 */
function current(): ViewContext {
  if (!context) throw new Error('No view context captured');
  return context;
}

// The detail screen opens its dialogs, as a download does.
function Detail() {
  return (
    <>
      <Text testID="detail-screen">Detail</Text>
      <CaptureViewContext onContext={(c) => (context = c)} />
    </>
  );
}

/**
 * The detail screen is the stack's initial route, with no home below it: if a dialog's closing
 * popped the screen too, the later checks for `detail-screen` would be at risk.
 */
async function openDetail() {
  render(
    <ShellHarness>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="detail">
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShellHarness>,
  );
  await screen.findByTestId('detail-screen', {}, { timeout: 5000 });
}

// A context left from the previous test would belong to an unmounted tree, and `current` would
// return it instead of failing.
beforeEach(() => {
  context = undefined;
});

describe('the loading dialog', () => {
  it('ignores a tap outside it', async () => {
    await openDetail();
    act(() => mensajeCargando(true, '', current()));
    press(screen.getByTestId('loading-dialog-backdrop'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });

  it('closes and gives way to the message', async () => {
    await openDetail();
    act(() => mensajeCargando(true, '', current()));
    // False closes the loading dialog first and opens the message after, so only the second may be
    // found.
    act(() => mensajeCargando(false, 'Pack downloaded', current()));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('info-dialog')).toBeTruthy();
    expect(screen.getByText('Pack downloaded')).toBeTruthy();
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('leaves the screen and other dialogs in place when it was already closed', async () => {
    await openDetail();
    const other = current().dialogs;
    act(() => mensajeCargando(true, '', current()));
    // Closes the loading dialog as Back does. Its route stays remembered for this dialog stack, so
    // the later call with false closes a route that is already gone, and must not take the dialog
    // opened since in its place.
    act(() => other.popTop());
    act(() => {
      other.open(() => <Text>Another dialog</Text>, { dismissable: true, testID: 'other' });
    });
    act(() => mensajeCargando(false, 'Pack downloaded', current()));
    // Each open dialog marks the others as hidden from accessibility; they are still there.
    const all = { includeHiddenElements: true };
    expect(screen.getByText('Pack downloaded', all)).toBeTruthy();
    expect(screen.getByText('Another dialog', all)).toBeTruthy();

    // One pop for the message and one for the other dialog; the screen must outlast both.
    act(() => other.popTop());
    act(() => other.popTop());
    expect(screen.getByTestId('detail-screen')).toBeTruthy();
  });
});

describe('the progress of a download', () => {
  it('offers its cancel, also on Back, until every file is in; then says so and stays until the end', async () => {
    await openDetail();
    // Both the dialog's source of progress and its means of cancelling: the count is read from its
    // store, and its signal tells whether the work was stopped.
    const seguimiento = new SeguimientoDeDescarga();
    act(() => mensajeCargando(true, '', current(), seguimiento));
    act(() => seguimiento.onProgress(2, 3));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(screen.getByTestId('download-cancel')).toBeTruthy();

    act(() => seguimiento.onProgress(3, 3));
    // The full count does not remove the cancel button by itself; this call marks the last part as
    // begun, and the closing text takes the button's place while the count stays at 3 / 3.
    act(() => seguimiento.onClosing());
    expect(screen.queryByTestId('download-cancel')).toBeNull();
    expect(screen.getByTestId('download-closing')).toBe(screen.getByText('Saving the pack…'));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // Back now would only hide a download that ends anyway, with its message after.
    act(() => current().dialogs.popTop());
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The back action returned before cancelling, so the work goes on as well as the dialog.
    expect(seguimiento.signal.aborted).toBe(false);

    act(() => mensajeCargando(false, 'Pack downloaded', current()));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('Pack downloaded')).toBeTruthy();
  });

  it('Back before the last part cancels and closes at once', async () => {
    await openDetail();
    const seguimiento = new SeguimientoDeDescarga();
    act(() => mensajeCargando(true, '', current(), seguimiento));
    // Every file is in, but the closing part has not been announced, so Back still cancels: the
    // signal aborts and the dialog closes without waiting for the work to end.
    act(() => seguimiento.onProgress(3, 3));
    act(() => current().dialogs.popTop());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(seguimiento.signal.aborted).toBe(true);
  });
});

describe('the information dialog', () => {
  it.each([
    ['a tap outside it', 'info-dialog-backdrop'],
    ['its button', 'info-dialog-close'],
  ])('closes on %s, and only it', async (_way, testID) => {
    await openDetail();
    act(() => mensajeInformativo('Saved', current()));
    press(screen.getByTestId(testID));
    // Waits for the dialog to go, since its removal may come after the press.
    await waitFor(() => expect(screen.queryByTestId('info-dialog')).toBeNull());
    expect(screen.getByTestId('detail-screen')).toBeTruthy();
  });

  it('labels its button in the language of the device', async () => {
    // Rendered without a navigator: the dialogs need only the harness, whose locale decides the
    // strings the captured context carries.
    render(
      <ShellHarness locale={createTestDeviceLocale({ languageCode: 'pt', countryCode: 'BR' })}>
        <CaptureViewContext onContext={(c) => (context = c)} />
      </ShellHarness>,
    );
    // The context may be captured only after the first render, and `current` would throw before
    // that.
    await waitFor(() => expect(context).toBeDefined());
    act(() => mensajeInformativo('Pronto', current()));
    expect(screen.getByText('Fechar')).toBeTruthy();
  });
});
