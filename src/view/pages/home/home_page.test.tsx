/*
 * Renders the whole app and feeds catalogues straight into its bloc, then reads the home screen
 * through test IDs. The fixture's three packs differ on purpose: row 0 is static with thumbnails,
 * row 1 is animated, and row 2 has neither thumbnails nor an icon. Updates go through `act`,
 * followed by `settle` where real timers run, so assertions see the finished list. The last test
 * switches to fake timers to measure the delay between a tap and the pack's page.
 */
import { MyStickersDb } from '@/data/modelo/modelo';
import type { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { errorIconTestID } from '@/view/widgets/network_image';

import { catalogueOf } from '@test/support/catalogue';
import { recordAdRequests } from '@test/support/platform/ads/recording_bridge';
import { failImage, imageUrlIn, renderApp, settle } from '@test/support/view/app_harness';
import { catalogue, fixtureImages } from '@test/support/view/catalogue_fixture';
import { setWindowSize, styleOf } from '@test/support/view/style_probe';
import { act, press, screen, within } from '@test/utils';

import english from '../../../../assets/lang/en.json';

// Reports no connection and never calls a listener; the unsubscribe function it hands back does
// nothing.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const bridge = recordAdRequests();

async function showCatalogue(bloc: GlobalBloc) {
  await act(async () => {
    bloc.recibirBaseDeDatos(catalogue());
  });
  await settle();
}

/**
 * The pattern is anchored and ends the row number with a dash, so row 1 does not also match row
 * 10. An image without an address gives `undefined` and still counts as a preview.
 */
function previews(row: number): (string | undefined)[] {
  return screen.queryAllByTestId(new RegExp(`^preview-${row}-\\d+$`)).map(imageUrlIn);
}

describe('home screen', () => {
  it('without categories shows the search field and only All and My packs; rows say their count and motion', async () => {
    await showCatalogue(await renderApp());
    expect(screen.getByTestId('search-input')).toBeTruthy();
    // Comparing the whole list fixes the order of the chips and rules out an extra one, which two
    // separate lookups would not.
    expect(screen.queryAllByTestId(/^category-chip-/)).toEqual([
      screen.getByTestId('category-chip-all'),
      screen.getByTestId('category-chip-mine'),
    ]);
    const animated = [0, 1, 2].map((row) => screen.queryByTestId(`pack-animated-${row}`) !== null);
    expect(animated).toEqual([false, true, false]);
    for (const [row, n] of [12, 6, 2].entries()) {
      const text = english.conteo_stickers.replace('{n}', String(n));
      // Both queries must find the very same element, so the right text in another row does not
      // pass.
      expect(screen.getByTestId(`pack-count-${row}`)).toBe(screen.getByText(text));
    }
  });

  it('a chip the new catalogue no longer offers gives way to All', async () => {
    const bloc = await renderApp();
    // One pack has a category, one is animated and one is neither, so each chip tried below leaves
    // exactly one row.
    const withCategories = catalogueOf([
      { id: 'cats', categorias: ['Gatos'] },
      { id: 'moving', animado: true },
      { id: 'plain' },
    ]);
    const rows = () => screen.queryAllByTestId(/^pack-row-\d+$/).length;
    for (const chip of ['category-chip-animated', 'category-chip-Gatos']) {
      await act(async () => {
        bloc.recibirBaseDeDatos(withCategories);
      });
      await settle();
      await act(async () => {
        press(screen.getByTestId(chip));
      });
      await settle();
      expect(rows()).toBe(1);
      // The next catalogue has no categories, so the row shows neither chip.
      await act(async () => {
        bloc.recibirBaseDeDatos(catalogue());
      });
      await settle();
      expect(screen.queryByTestId(chip)).toBeNull();
      // Three rows mean the filter is gone and not just its chip: a lingering animated filter
      // would leave one row of this catalogue, and a lingering Gatos filter none.
      expect(rows()).toBe(3);
    }
  });

  it('shows the waiting view, and no rows, until a catalogue arrives', async () => {
    const bloc = await renderApp();
    expect(screen.getByText(english.titulo)).toBeTruthy();
    const waiting = screen.getByTestId('waiting-view');
    expect(within(waiting).getByTestId('loading-indicator')).toBeTruthy();
    // Neither rows nor the list's head (search field, chips) until then.
    expect(screen.queryByTestId('pack-row-0')).toBeNull();
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(screen.queryByTestId('category-chip-all')).toBeNull();
    await showCatalogue(bloc);
    expect(screen.queryByTestId('waiting-view')).toBeNull();
    expect(screen.getByTestId('search-input')).toBeTruthy();
    expect(screen.getByTestId('pack-row-2')).toBeTruthy();
  });

  it('shows the first pages under a loading-more mark; the whole catalogue or a failure ends it', async () => {
    const bloc = await renderApp();
    const whole = catalogue();
    const rows = () => screen.queryAllByTestId(/^pack-row-\d+$/).length;
    await act(async () => {
      // Only two of the three packs arrive, so the third row appearing later can only come from
      // the whole catalogue.
      bloc.recibirPrimerasPaginas(new MyStickersDb(whole.records.slice(0, 2)));
    });
    await settle();
    expect(rows()).toBe(2);
    // One progress bar, named by its text, for screen readers.
    expect(screen.getByRole('progressbar', { name: english.cargando_mas })).toBe(
      screen.getByTestId('list-loading-more'),
    );
    expect(screen.getByText(english.cargando_mas)).toBeTruthy();

    await showCatalogue(bloc);
    expect(rows()).toBe(3);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();

    // First pages never cover a whole catalogue; a failure takes back only first pages.
    await act(async () => {
      // One pack offered as first pages must not shrink the list to one row, and discarding them
      // must not empty it, since a whole catalogue is already held.
      bloc.recibirPrimerasPaginas(new MyStickersDb(whole.records.slice(0, 1)));
      bloc.descartarPrimerasPaginas();
    });
    await settle();
    expect(rows()).toBe(3);
  });

  it('a load whose later page fails takes its first pages back to the waiting view', async () => {
    const bloc = await renderApp();
    await act(async () => {
      bloc.recibirPrimerasPaginas(new MyStickersDb(catalogue().records.slice(0, 2)));
    });
    await settle();
    expect(screen.getByTestId('pack-row-1')).toBeTruthy();
    await act(async () => {
      // Here nothing but first pages has arrived, so discarding them leaves no catalogue at all
      // and the waiting view returns.
      bloc.descartarPrimerasPaginas();
    });
    await settle();
    expect(screen.queryByTestId('pack-row-0')).toBeNull();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(screen.getByTestId('waiting-view')).toBeTruthy();
    // The next load's rows come back into the same list.
    await showCatalogue(bloc);
    expect(screen.queryByTestId('waiting-view')).toBeNull();
    expect(screen.getByTestId('pack-row-2')).toBeTruthy();
  });

  // A row shows as many previews as fit, limited by the pack's own stickers. The packs hold 12, 6
  // and 2: with room for 4 that gives 4, 4, 2, and with room for 8 it gives 8, 6, 2.
  it.each([
    { size: [400, 800], counts: [4, 4, 2] },
    { size: [800, 400], counts: [8, 6, 2] },
  ])('at $size: title 20, previews 56 square, counts $counts', async ({ size, counts }) => {
    // The size is set before rendering, so the first layout already uses it.
    setWindowSize(size[0]!, size[1]!);
    await showCatalogue(await renderApp());
    expect(styleOf(screen.getByTestId('pack-title-0'))).toMatchObject({
      fontSize: 20,
      fontWeight: '700',
    });
    const preview = styleOf(screen.getByTestId('preview-0-0'));
    expect(preview.width).toBeCloseTo(56);
    expect(preview.height).toBeCloseTo(56);
    expect([0, 1, 2].map((row) => previews(row).length)).toEqual(counts);
  });

  it('previews large thumbnails of a static pack and the stickers of an animated one', async () => {
    // This width has room for four previews, which is why indexes 0 to 3 are expected for the two
    // larger packs.
    setWindowSize(400, 800);
    await showCatalogue(await renderApp());
    expect(previews(0)).toEqual([0, 1, 2, 3].map((k) => `${fixtureImages}/static/${k}.webp?large`));
    expect(previews(1)).toEqual([0, 1, 2, 3].map((k) => `${fixtureImages}/animated/${k}.webp`));
    // A static sticker without a thumbnail falls back to its own image.
    expect(previews(2)).toEqual([0, 1].map((k) => `${fixtureImages}/bare/${k}.webp`));
  });

  it('shows the pack icon, and the error-outline icon when it fails or is missing', async () => {
    await showCatalogue(await renderApp());
    const icon = screen.getByTestId('pack-icon-0');
    expect(imageUrlIn(icon)).toBe(`${fixtureImages}/static/tray.png`);
    expect(within(icon).queryByTestId(errorIconTestID)).toBeNull();
    failImage(icon);
    // The icon is looked up again after the failure, so the check does not depend on the earlier
    // element still being on screen.
    expect(within(screen.getByTestId('pack-icon-0')).getByTestId(errorIconTestID)).toBeTruthy();
    const bare = screen.getByTestId('pack-icon-2');
    expect(imageUrlIn(bare)).toBeUndefined();
    expect(within(bare).getByTestId(errorIconTestID)).toBeTruthy();
  });

  it('a tap selects the pack, shows the interstitial and opens the pack one second later', async () => {
    // Fake timers go in before the app renders, so the timers it starts from then on follow the
    // test's clock.
    jest.useFakeTimers();
    try {
      const bloc = await renderApp();
      await act(async () => {
        bloc.recibirBaseDeDatos(catalogue());
        jest.advanceTimersByTime(10);
      });
      // Drops the requests recorded before the tap, so the list below holds only what the tap
      // caused.
      bridge.clear();
      await act(async () => {
        press(screen.getByTestId('pack-row-1'));
        jest.advanceTimersByTime(10);
      });
      expect(bloc.state.index).toBe(1);
      expect(bridge.requests).toEqual(['show Interstitial_Android']);
      await act(async () => {
        // 10 + 980 = 990 ms after the tap the page must still be closed; the 20 ms that follow
        // pass the 1000 ms mark.
        jest.advanceTimersByTime(980);
      });
      expect(screen.queryByTestId('detail-header')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      expect(screen.getByTestId('detail-header')).toBeTruthy();
      expect(screen.getAllByText('Pack animated').length).toBeGreaterThan(0);
    } finally {
      // Runs even when an assertion fails, so the fake clock does not leak out of this test.
      jest.useRealTimers();
    }
  });
});
