import { Platform } from 'react-native';

import type { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { errorIconTestID } from '@/view/widgets/network_image';

import { recordAdRequests } from '@test/support/platform/ads/recording_bridge';
import {
  countMounted,
  failImage,
  fireLayout,
  imageUrlIn,
  isDisabled,
  renderApp,
  settle,
  systemBack,
} from '@test/support/view/app_harness';
import { catalogue, fixtureImages } from '@test/support/view/catalogue_fixture';
import { parentOf, setWindowSize, styleOf } from '@test/support/view/style_probe';
import { act, press, screen, within } from '@test/utils';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const bridge = recordAdRequests();

async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function appWithCatalogue(
  timers: 'fake' | 'real' = 'fake',
  options: { strict?: boolean } = {},
): Promise<GlobalBloc> {
  const bloc = await renderApp(undefined, options);
  await act(async () => {
    bloc.recibirBaseDeDatos(catalogue());
  });
  if (timers === 'fake') await tick(10);
  else await settle();
  bridge.clear();
  return bloc;
}

/** Taps the pack's row and waits out the delay before its page opens. */
async function openPack(row: number) {
  press(screen.getByTestId(`pack-row-${row}`));
  await flushTap();
}

/** A tap may first wait for the store's answer; then its one-second timer runs out. */
async function flushTap() {
  await act(async () => {});
  await tick(1010);
}

function packId(row: number): string {
  return catalogue().records[row]!.fields.identificador;
}

function detailPages(): number {
  return countMounted('detail-header');
}

beforeEach(() => {
  jest.useFakeTimers();
  setWindowSize(400, 800);
  bridge.clear();
  bridge.onRequest = undefined;
});
afterEach(() => jest.useRealTimers());

describe('pack detail screen', () => {
  it.each([
    { size: [400, 800], direction: 'column', headerWidth: undefined, nameWidth: 220 },
    { size: [800, 400], direction: 'row', headerWidth: 400, nameWidth: 140 },
  ])(
    'at $size: header 200 high ($direction), tray 140, name box $nameWidth × 40, cells a third',
    async ({ size, direction, headerWidth, nameWidth }) => {
      setWindowSize(size[0]!, size[1]!);
      await appWithCatalogue();
      await openPack(0);
      const header = screen.getByTestId('detail-header');
      expect(styleOf(header).height).toBeCloseTo(200);
      expect(styleOf(header).width).toBe(headerWidth);
      expect(styleOf(parentOf(header)).flexDirection).toBe(direction);
      expect(styleOf(screen.getByTestId('detail-tray'))).toMatchObject({ width: 140, height: 140 });
      const nameBox = styleOf(parentOf(screen.getByTestId('detail-name')));
      expect(nameBox.width).toBeCloseTo(nameWidth);
      expect(nameBox.height).toBeCloseTo(40);
      expect(styleOf(screen.getByTestId('detail-name'))).toMatchObject({
        fontSize: 25,
        fontWeight: '700',
      });
      // The grid gets the width the header leaves: 400 either way on this phone.
      if (Platform.OS !== 'web') {
        fireLayout(screen.getByTestId('sticker-grid'), 400, 600);
        const cell = styleOf(screen.getByTestId('sticker-cell-0'));
        expect(cell.width).toBeCloseTo(133.33, 1);
        expect(cell.height).toBeCloseTo(133.33, 1);
      }
    },
  );

  const openingRequests = [
    'show Interstitial_Android',
    'load Banner_Android',
    'load Interstitial_Android',
  ];

  // Strict mode runs every effect twice, as development builds may.
  it.each([{ strict: false }, { strict: true }])(
    'loads both placements at each opening, as the page comes into view, and not on state changes (%o)',
    async ({ strict }) => {
      // In the browser, start at the home page, not at the address an earlier test left.
      if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
      const bloc = await appWithCatalogue('fake', { strict });
      const built: boolean[] = [];
      bridge.onRequest = (request) => {
        if (request.startsWith('load')) built.push(screen.queryByTestId('detail-header') !== null);
      };
      await openPack(0);
      expect(bridge.requests).toEqual(openingRequests);
      expect(built).toEqual([true, true]);
      bridge.clear();
      await act(async () => bloc.yaSeDescargoPackSticker(true, packId(0)));
      await tick(10);
      expect(bridge.requests).toEqual([]);
      press(screen.getByTestId('detail-back'));
      await tick(10);
      await openPack(1);
      expect(bridge.requests).toEqual(openingRequests);
    },
  );

  it('enables install only on the page of the pack the flag belongs to', async () => {
    const bloc = await appWithCatalogue();
    await openPack(0);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(true);
    expect(isDisabled(screen.getByTestId('download-button'))).toBe(false);
    // Another pack's download ending meanwhile (its page left) enables nothing here.
    await act(async () => bloc.yaSeDescargoPackSticker(true, packId(1)));
    await tick(10);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(true);
    await act(async () => bloc.yaSeDescargoPackSticker(true, packId(0)));
    await tick(10);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(false);
    press(screen.getByTestId('detail-back'));
    await tick(10);
    // Not stored (the store is not even prepared here): the next visit starts disabled.
    await openPack(0);
    expect(isDisabled(screen.getByTestId('install-button'))).toBe(true);
  });

  // Real timers: the browser's history moves on timers of its own.
  it.each([
    ['the back arrow', () => press(screen.getAllByTestId('detail-back').at(-1)!)],
    ['the system back', systemBack],
  ])(
    '%s clears the downloaded flag and closes the one page that quick taps opened',
    async (_way, goBack) => {
      jest.useRealTimers();
      const bloc = await appWithCatalogue('real');
      // A second tap while the first pack's page is opening is ignored. It comes at once: a
      // pack shown without an interstitial opens as soon as its selection is in the state.
      press(screen.getByTestId('pack-row-0'));
      press(screen.getByTestId('pack-row-1'));
      await settle(1100);
      expect(detailPages()).toBe(1);
      const header = screen.getByTestId('detail-header');
      expect(within(header).getByText(catalogue().records[0]!.fields.nombre)).toBeTruthy();
      await act(async () => bloc.yaSeDescargoPackSticker(true, packId(0)));
      await settle();
      goBack();
      await settle(300);
      expect(detailPages()).toBe(0);
      expect(bloc.state.descargadoPara(packId(0))).toBe(false);
      expect(screen.getByTestId('pack-row-0')).toBeTruthy();
    },
    // Two seconds of real waiting on top of the whole app, on a machine that may be busy.
    30_000,
  );

  it.each([
    ['static', 0, 3, `${fixtureImages}/static/3.webp?large`],
    ['animated', 1, 2, `${fixtureImages}/animated/2.webp`],
    ['static without thumbnails', 2, 1, `${fixtureImages}/bare/1.webp`],
  ])('a %s pack: the cell shows the sticker, the dialog %s', async (_kind, row, k, enlarged) => {
    await appWithCatalogue();
    await openPack(row);
    const cell = screen.getByTestId(`sticker-cell-${k}`);
    expect(imageUrlIn(cell)).toMatch(/\/\d+\.webp$/);
    press(cell);
    await tick(10);
    const dialog = screen.getByTestId('enlarge-dialog');
    expect(imageUrlIn(within(dialog).getByTestId('enlarged-sticker'))).toBe(enlarged);
    press(screen.getByTestId('enlarge-dialog-backdrop'));
    await tick(400);
    expect(screen.queryByTestId('enlarge-dialog')).toBeNull();
    expect(detailPages()).toBe(1);
  });

  it('shows the error-outline icon for a missing tray image and a cell that fails', async () => {
    await appWithCatalogue();
    await openPack(2);
    expect(within(screen.getByTestId('detail-tray')).getByTestId(errorIconTestID)).toBeTruthy();
    const cell = screen.getByTestId('sticker-cell-0');
    expect(within(cell).queryByTestId(errorIconTestID)).toBeNull();
    failImage(cell);
    expect(within(screen.getByTestId('sticker-cell-0')).getByTestId(errorIconTestID)).toBeTruthy();
  });
});
