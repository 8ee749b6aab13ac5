// The download and the install as the user sees them: the real dialog host and snack bars of
// the app shell, a real sticker server on 127.0.0.1 and the store on a temp folder.

import type { ViewContext } from '@/core/utils/view_context';

import { CaptureViewContext, ShellHarness } from '@test/support/core/shell_harness';
import { packFields } from '@test/support/domain/download_test_kit';
import { serverAndStore } from '@test/temp_store';
import { act, press, render, screen, waitFor, within } from '@test/utils';

import { descargarStickers } from './descargar';
import { SeguimientoDeDescarga } from './download_progress';
import { EleccionSinRespuestaError, instalarSticker } from './instalar';

const suite = serverAndStore();
let context: ViewContext | undefined;

beforeEach(async () => {
  // Clears the context of the previous test, so that the wait below can only be met by the shell
  // rendered here.
  context = undefined;
  render(
    <ShellHarness>
      <CaptureViewContext onContext={(c) => (context = c)} />
    </ShellHarness>,
  );
  await waitFor(() => expect(context).toBeDefined(), { timeout: 5000 });
});

/**
 * Narrows the type for the callers and fails with a plain message; a test that ran without a
 * captured context would otherwise break somewhere inside the download.
 */
function current(): ViewContext {
  if (!context) throw new Error('No view context captured');
  return context;
}

/**
 * The route of the second sticker is all that varies between tests; the first sticker and the icon
 * stay the same, so a different outcome comes from that route. The URLs are built when a test
 * calls this, with the server address of that moment.
 */
function pack(stickerRoute: string) {
  return packFields({
    id: 'gatos_1',
    name: 'Gatos',
    stickers: [
      { filename: '1.webp', url: `${suite.server.url}/drip/4/50` },
      { filename: '2.webp', url: `${suite.server.url}${stickerRoute}` },
    ],
    icon: { filename: 'tray.png', url: `${suite.server.url}/body/900/1` },
  });
}

describe('the download, on screen', () => {
  it('shows the spinner while the images arrive, then the message of success', async () => {
    let download: Promise<true> | undefined;
    // The braces matter: an arrow returning the promise would turn this into an asynchronous act.
    // Here it stays synchronous and the download is left running.
    act(() => {
      download = descargarStickers(pack('/body/5000/2'), current());
    });
    // Nothing is awaited between the start and this check, so the spinner has to be up before the
    // first file can have arrived.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Awaiting inside act lets the updates made as the download ends reach the screen before the
    // queries below.
    await act(async () => {
      await download;
    });

    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(
      screen.getByText('The pack has been downloaded. You can now add it to WhatsApp.'),
    ).toBeTruthy();
    press(screen.getByTestId('info-dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('info-dialog')).toBeNull());
  });

  it('offers the next step beside the close button: a press closes the message, then runs it', async () => {
    const next = jest.fn();
    const seguimiento = new SeguimientoDeDescarga({
      etiqueta: 'Add to WhatsApp',
      testID: 'success-add',
      alPulsar: next,
    });
    let download: Promise<true> | undefined;
    act(() => {
      download = descargarStickers(pack('/body/5000/2'), current(), undefined, seguimiento);
    });
    await act(async () => {
      await download;
    });
    expect(within(screen.getByTestId('success-add')).getByText('Add to WhatsApp')).toBeTruthy();
    // The callback is checked right after the press, with no wait, while the disappearance of the
    // message may take a few renders and is polled.
    press(screen.getByTestId('success-add'));
    expect(next).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('info-dialog')).toBeNull());
  });

  it('closes the spinner and says why when an image cannot be fetched', async () => {
    let download: Promise<true> | undefined;
    act(() => {
      download = descargarStickers(pack('/status/404'), current());
    });
    // The handler for the rejection is attached in the same run that started the download, so the
    // failure never counts as unhandled; act then flushes the dialogs it changes.
    await act(async () => {
      await expect(download).rejects.toThrow('HTTP 404');
    });

    // The failure reaches both sides: the caller gets the rejection with the HTTP status, and the
    // user gets a message in the place of the spinner.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('info-dialog')).toBeTruthy();
    expect(
      screen.getByText(
        'The pack’s files are no longer at their address. Pull down the pack list to refresh it, ' +
          'then try again.',
      ),
    ).toBeTruthy();
  });
});

describe('the install, on screen', () => {
  /** Starts the install; the choice is open (both WhatsApp apps are installed) when it returns. */
  async function startInstall(): Promise<{ install: Promise<void> }> {
    // The initial value is there for the compiler, which cannot see that the callback of act
    // assigns the variable before it is read.
    let install: Promise<void> = Promise.resolve();
    act(() => {
      install = instalarSticker(pack('/body/1/1'), current());
    });
    await waitFor(() => expect(screen.getByTestId('choice-dialog')).toBeTruthy());
    // The promise travels inside an object on purpose. An async function that returns a promise
    // waits for it, and this one settles only after the choice is answered, so startInstall would
    // never return.
    return { install };
  }

  it.each([
    ['choice-consumer', 'com.whatsapp'],
    ['choice-business', 'com.whatsapp.w4b'],
  ])('%s asks for %s, and the answer comes up in a snack bar', async (button, packageId) => {
    const { install } = await startInstall();
    expect(screen.getByText('Choose the WhatsApp to add this pack to')).toBeTruthy();
    // WhatsApp on top, then WhatsApp Business, then the way out.
    const [upper, lower] = screen.getAllByText(/^WhatsApp/);
    // A string matches the whole text, so 'WhatsApp' does not also find 'WhatsApp Business', while
    // the pattern above finds both in the order they are rendered.
    expect(upper).toBe(screen.getByText('WhatsApp'));
    expect(lower).toBe(screen.getByText('WhatsApp Business'));
    expect(within(screen.getByTestId('choice-cancel')).getByText('Cancel')).toBeTruthy();

    press(screen.getByTestId(button));
    // The install settles once the request is handed over, before any answer from WhatsApp; that
    // is why the answer is played separately further down.
    await act(async () => {
      await install;
    });

    expect(screen.queryByTestId('choice-dialog')).toBeNull();
    expect(suite.store.native.sent).toEqual([
      {
        method: 'addStickerPack',
        args: { package: packageId, identifier: 'gatos_1', name: 'Gatos' },
      },
    ]);
    await act(async () => {
      await suite.store.native.answer({ action: 'already_added', result: true });
    });
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(screen.getByText('This pack is already in WhatsApp.')).toBeTruthy();
  });

  // The table is built before any test runs, when no context exists yet. Each way of closing is
  // therefore a function that looks up the context or the button only when called.
  it.each([
    ['back', () => act(() => void current().dialogs.popTop())],
    ['its cancel', () => press(screen.getByTestId('choice-cancel'))],
  ])(
    'keeps the choice open on a tap outside; %s closes it and sends nothing',
    async (_how, close) => {
      const { install } = await startInstall();
      // The button still being there shows that the tap outside left the choice open, so the
      // closing that follows is the work of the row's own action.
      press(screen.getByTestId('choice-dialog-backdrop'));
      expect(screen.getByTestId('choice-business')).toBeTruthy();

      close();
      await act(async () => {
        await expect(install).rejects.toThrow(EleccionSinRespuestaError);
      });

      expect(screen.queryByTestId('choice-dialog')).toBeNull();
      expect(suite.store.native.sent).toEqual([]);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    },
  );
});
