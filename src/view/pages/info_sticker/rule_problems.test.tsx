// A downloaded pack that WhatsApp would refuse, as the user meets it: the whole app, a real image
// server on 127.0.0.1, the store in a temp folder and the device's validator answering through
// the faked native side.
import { Platform } from 'react-native';

import { catalogueOf } from '@test/support/catalogue';
import { isDisabled, renderApp, settle } from '@test/support/view/app_harness';
import { serverAndStore } from '@test/temp_store';
import { act, press, screen, waitFor, within } from '@test/utils';
import { NativeError } from '@test/whatsapp_native';

import en from '../../../../assets/lang/en.json';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const suite = serverAndStore();

function catalogue() {
  const url = (route: string) => `${suite.server.url}${route}`;
  return catalogueOf([
    {
      id: 'gatos',
      nombre: 'Pack gatos',
      icono: { url: url('/body/700/9'), filename: 'tray.png' },
      stickers: [1, 2, 3, 4].map((n) => ({
        id: `s${n}`,
        url: url(`/body/900/${n}`),
        filename: `${n}.webp`,
      })),
    },
  ]);
}

const broken = [
  { code: 'tray-dimensions', file: 'tray.png', value: '128x128', limit: '96x96' },
  { code: 'sticker-dimensions', file: '4.webp', sticker: 4, value: '600x600', limit: '512x512' },
];

/** Opens the pack and downloads it; the download's dialog must say `told`. */
async function openDownloaded(told: string): Promise<void> {
  const bloc = await renderApp();
  await act(async () => bloc.recibirBaseDeDatos(catalogue()));
  await settle();
  press(screen.getByTestId('pack-row-0'));
  await settle(1100);
  await act(async () => {
    press(screen.getByTestId('download-button'));
  });
  await waitFor(() => expect(screen.getByTestId('info-dialog')).toBeTruthy(), { timeout: 5000 });
  expect(within(screen.getByTestId('info-dialog')).getByText(told, { exact: false })).toBeTruthy();
  press(screen.getByTestId('info-dialog-close'));
  await waitFor(() => expect(screen.queryByTestId('info-dialog')).toBeNull());
  await settle();
}

/** What an element reads: the DOM's text on web, the children of the Text on Android. */
function textOf(element: unknown): string {
  let text: string;
  if (typeof Element !== 'undefined' && element instanceof Element) {
    text = element.textContent ?? '';
  } else {
    const children = (element as { props: { children?: unknown } }).props.children;
    text = Array.isArray(children) ? children.join('') : String(children);
  }
  // Sizes are kept on one line by no-break spaces; they read as spaces.
  return text.replace(/\u00a0/g, ' ');
}

function noticeLines(): string[] {
  const notice = screen.queryByTestId('rule-problems');
  if (notice === null) return [];
  return within(notice)
    .queryAllByTestId(/^rule-problem-/)
    .map(textOf);
}

/** The reason read out for the install button: its hint on Android. */
function hintOf(element: unknown): string | undefined {
  if (typeof Element !== 'undefined' && element instanceof Element) return undefined;
  return (element as { props: { accessibilityHint?: string } }).props.accessibilityHint;
}

describe('a pack WhatsApp would refuse', () => {
  it('lists every broken rule in words and keeps Add to WhatsApp off, with the reason', async () => {
    suite.store.native.problems = broken;
    await openDownloaded(en.msj_descargar_con_problemas);
    expect(noticeLines()).toEqual([
      '• The tray icon is 128 × 128 pixels; WhatsApp needs 96 × 96',
      '• Sticker 4 is 600 × 600 pixels; WhatsApp needs 512 × 512',
    ]);
    const install = screen.getByTestId('install-button');
    expect(isDisabled(install)).toBe(true);
    if (Platform.OS !== 'web') {
      expect(hintOf(install)?.replace(/\u00a0/g, ' ')).toBe(
        'WhatsApp would refuse this pack: The tray icon is 128 × 128 pixels; WhatsApp needs 96 × 96',
      );
    }
  }, 20_000);

  it('shows nothing new for a pack that passes: install is on as always', async () => {
    suite.store.native.problems = [];
    await openDownloaded(en.msj_descargar_exitosa);
    expect(screen.queryByTestId('rule-problems')).toBeNull();
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(false);
  }, 20_000);

  it('words a refusal of the add request for the rules, and shows the notice from then on', async () => {
    // The check could not tell (the pack not ready yet), so install was offered.
    suite.store.native.problems = 'not a list';
    await openDownloaded(en.msj_descargar_exitosa);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(false);
    press(screen.getByTestId('install-button'));
    await waitFor(() => expect(screen.getByTestId('choice-consumer')).toBeTruthy());
    press(screen.getByTestId('choice-consumer'));
    await waitFor(() =>
      expect(suite.store.native.sent.map((call) => call.method)).toContain('addStickerPack'),
    );
    await act(() =>
      suite.store.native.fail(new NativeError('ERR_PACK_BREAKS_RULES', JSON.stringify(broken))),
    );
    await settle();
    const snackbar = within(screen.getByTestId('snackbar'));
    expect(
      snackbar.getByText(
        /^WhatsApp would refuse this pack:\s+The tray icon .*\s+Sticker 4 is 600\s×\s600/,
      ),
    ).toBeTruthy();
    expect(noticeLines()).toHaveLength(2);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(true);
  }, 20_000);
});
