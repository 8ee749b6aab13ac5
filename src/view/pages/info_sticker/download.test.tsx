// The download button as the user meets it: the whole app, a real image server on 127.0.0.1,
// the sticker-packs folder in a temp folder and the native side of the channel faked.

import { catalogueOf } from '@test/support/catalogue';
import { isDisabled, renderApp, settle } from '@test/support/view/app_harness';
import { serverAndStore } from '@test/temp_store';
import { act, press, screen, waitFor } from '@test/utils';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const suite = serverAndStore();

/** Pack 0 downloads; pack 1 has a sticker the server answers with 404. */
function catalogue() {
  const url = (route: string) => `${suite.server.url}${route}`;
  const pack = (id: string, secondSticker: string) => ({
    id,
    nombre: `Pack ${id}`,
    icono: { url: url('/body/700/9'), filename: 'tray.png' },
    stickers: [
      { id: 'a', url: url('/body/900/1'), filename: '1.webp' },
      { id: 'b', url: url(secondSticker), filename: '2.webp' },
      { id: 'c', url: url('/body/900/3'), filename: '3.webp' },
    ],
  });
  return catalogueOf([pack('gatos', '/body/900/2'), pack('perros', '/status/404')]);
}

async function open(row: number) {
  press(screen.getByTestId(`pack-row-${row}`));
  await settle(1100);
  await waitFor(() => expect(screen.getByTestId('install-button')).toBeTruthy());
}

async function download() {
  await act(async () => {
    press(screen.getByTestId('download-button'));
  });
  await waitFor(() => expect(screen.getByTestId('info-dialog')).toBeTruthy(), { timeout: 5000 });
  press(screen.getByTestId('info-dialog-close'));
  await waitFor(() => expect(screen.queryByTestId('info-dialog')).toBeNull());
  await settle();
}

describe('the download button', () => {
  it('enables install once the pack is downloaded, and at once for a stored pack, for it alone', async () => {
    const bloc = await renderApp();
    await act(async () => bloc.recibirBaseDeDatos(catalogue()));
    await settle();
    await open(0);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(true);

    await download();
    expect(bloc.state.descargadoPara('gatos')).toBe(true);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(false);
    // Install hands the pack to the install flow: it asks which WhatsApp, then the native side.
    press(screen.getByTestId('install-button'));
    await waitFor(() => expect(screen.getByTestId('choice-consumer')).toBeTruthy());
    press(screen.getByTestId('choice-consumer'));
    await waitFor(() =>
      expect(suite.store.native.sent.map((call) => call.method)).toContain('addStickerPack'),
    );
    await settle();

    // A pack that was never downloaded: install stays disabled.
    press(screen.getByTestId('detail-back'));
    await settle(300);
    await open(1);
    await settle(100);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(true);

    // The stored pack opens with install enabled, and download is still there to refresh it.
    press(screen.getByTestId('detail-back'));
    await settle(300);
    await open(0);
    await waitFor(() => expect(isDisabled(screen.getByTestId('install-button'))).toBe(false));
    expect(isDisabled(screen.getByTestId('download-button'))).toBe(false);
  }, 20_000);
});
