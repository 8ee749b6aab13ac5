/*
 * Drives `alTocarPack` against a real `GlobalBloc`, a mocked review store and an ad bridge that
 * records its requests, with fake timers standing in for the one-second delay. The tap counter and
 * the opening-row marker live in the module under test, so they carry over from one test to the
 * next. The first test relies on a counter still at 1, and a page left unopened would make the
 * next tap be ignored. Later tests therefore run their timers until the page has opened.
 */
import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { storeReview } from '@/platform/review';

import { recordAdRequests } from '@test/support/platform/ads/recording_bridge';

import { alTocarPack, paginaAbriendo } from './pack_tap';

jest.mock('@/platform/review', () => ({
  storeReview: { isAvailable: jest.fn(), requestReview: jest.fn() },
}));

const isAvailableAsync = jest.mocked(storeReview.isAvailable);
const requestReview = jest.mocked(storeReview.requestReview);
const bridge = recordAdRequests();

type Store = 'available' | 'unavailable' | 'query fails' | 'request throws';

/** What the store answers on the taps that may ask for a review; every other tap is plain. */
const storeOnTap = new Map<number, Store>([
  [13, 'available'],
  [26, 'unavailable'],
  [39, 'query fails'],
  [52, 'request throws'],
]);

/** Sets up the store's answers for one tap; `onQuery` sees each availability query. */
function answerLike(store: Store | undefined, onQuery: () => void): void {
  // `mockReset` drops the previous tap's calls as well as its answer, so the call counts checked
  // after a tap belong to that tap alone.
  isAvailableAsync.mockReset().mockImplementation(() => {
    onQuery();
    return store === 'query fails'
      ? Promise.reject(new Error('no store'))
      : Promise.resolve(store !== 'unavailable');
  });
  requestReview.mockReset().mockImplementation(() => {
    // This throws synchronously instead of returning a rejected promise, so it reaches the `try`
    // around the request and not the `.catch` on its result.
    if (store === 'request throws') throw new Error('no prompt');
    return Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// One process, one counter: the taps run in order within this test, as they would in the app.
it('shows the interstitial on every tap except a 13th that can ask for a review', async () => {
  const bloc = new GlobalBloc();
  const log: string[] = [];
  const select = jest.spyOn(bloc, 'paginaActualStickers');
  const outcomes: string[] = [];
  for (let tap = 1; tap <= 53; tap++) {
    // `mockClear` forgets the calls but keeps the spy passing through to the real selection, which
    // the page opening still waits on.
    select.mockClear();
    bridge.clear();
    answerLike(storeOnTap.get(tap), () => {
      // The count is read at the moment the store is queried, so `selected=1` shows that the
      // selection had already been made by then.
      log.push(`tap ${tap}: selected=${select.mock.calls.length}`);
    });
    const opened = jest.fn();

    await alTocarPack({ bloc, abrirDetalle: opened }, tap % 3);

    expect(select).toHaveBeenCalledWith(tap % 3);
    // Jest records a call even when the mock throws, so tap 52 counts as a review although its
    // prompt failed.
    const reviewed = requestReview.mock.calls.length > 0;
    const shown = bridge.requests.filter((r) => r === 'show Interstitial_Android').length;
    outcomes.push(`${tap}:${reviewed ? 'review' : ''}${shown === 1 ? 'ad' : ''}`);
    // The counter starts at 1 and grows by one per tap, so it equals `tap` here: tap 13 finds 13 %
    // 13 = 0 and queries the store, tap 14 does not.
    expect(isAvailableAsync).toHaveBeenCalledTimes(tap % 13 === 0 ? 1 : 0);

    // The page waits its second only behind an interstitial; after a review prompt it is up.
    if (shown === 1) {
      jest.advanceTimersByTime(999);
      expect(opened).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
    } else {
      // Only the turn the selection takes to reach the state.
      await jest.advanceTimersByTimeAsync(5);
    }
    expect(opened).toHaveBeenCalledTimes(1);
  }
  // Taps 13 and 52 reach the review request; taps 26 and 39 query the store, get no usable yes and
  // fall back to the ad like the plain taps.
  const expected = Array.from({ length: 53 }, (_, i) => {
    const tap = i + 1;
    const store = storeOnTap.get(tap);
    return `${tap}:${store === 'available' || store === 'request throws' ? 'review' : 'ad'}`;
  });
  expect(outcomes).toEqual(expected);
  // The pack was already selected when the store was asked.
  expect(log).toEqual([13, 26, 39, 52].map((tap) => `tap ${tap}: selected=1`));
});

it.each([
  ['fails at once', 'throw'],
  ['fails later', 'reject'],
] as const)(
  'selects the pack before the interstitial is asked for, and opens the page at once when the ad %s',
  async (_how, mode) => {
    const bloc = new GlobalBloc();
    const order: string[] = [];
    jest.spyOn(bloc, 'paginaActualStickers').mockImplementation((i) => order.push(`select ${i}`));
    // With no store given the mock would answer that a review is available, but it is not asked:
    // after the 53 taps above these two run at counts 54 and 55, short of 65.
    answerLike(undefined, () => undefined);
    bridge.clear();
    bridge.failWith(mode);
    const opened = jest.fn();
    await alTocarPack({ bloc, abrirDetalle: opened }, 4);
    order.push(...bridge.requests);
    expect(order).toEqual(['select 4', 'show Interstitial_Android']);
    // Five milliseconds are far below the one-second delay, so a page that opens here did not wait
    // behind an ad.
    await jest.advanceTimersByTimeAsync(5);
    expect(opened).toHaveBeenCalledTimes(1);
    bridge.failWith('none');
  },
);

it('opens the page at once when the service has no video to show, and a second later when it has', async () => {
  const bloc = new GlobalBloc();
  answerLike(undefined, () => undefined);
  const opened: string[] = [];
  try {
    bridge.showsVideo(false);
    await alTocarPack({ bloc, abrirDetalle: () => opened.push('without') }, 1);
    // Nothing waits but the turn the selection takes to reach the state the page reads.
    await jest.advanceTimersByTimeAsync(5);
    expect(opened).toEqual(['without']);
    expect(bloc.state.index).toBe(1);
    expect(paginaAbriendo.current()).toBeUndefined();

    bridge.showsVideo(true);
    await alTocarPack({ bloc, abrirDetalle: () => opened.push('with') }, 2);
    jest.advanceTimersByTime(999);
    expect(opened).toEqual(['without']);
    // The marker stays on row 2 through the whole delay and is cleared only once the page has been
    // opened.
    expect(paginaAbriendo.current()).toBe(2);
    jest.advanceTimersByTime(1);
    expect(opened).toEqual(['without', 'with']);
  } finally {
    bridge.showsVideo(true);
  }
});

describe('while a pack page is opening', () => {
  it('ignores further taps: the first pack opens, as one page, and only its tap counts', async () => {
    const bloc = new GlobalBloc();
    const select = jest.spyOn(bloc, 'paginaActualStickers');
    answerLike(undefined, () => undefined);
    bridge.clear();
    const opened: number[] = [];
    // Each tap records its own index, so `opened` tells which pack opened and not merely how many
    // pages did.
    const tap = (i: number) => alTocarPack({ bloc, abrirDetalle: () => opened.push(i) }, i);

    await tap(5);
    jest.advanceTimersByTime(300);
    // A repeated tap on the opening pack itself is dropped just like taps on other rows.
    await Promise.all([tap(6), tap(7), tap(5)]);
    expect(paginaAbriendo.current()).toBe(5);
    // 300 + 700 ms completes the first tap's second; the ignored taps neither restart nor lengthen
    // it.
    jest.advanceTimersByTime(700);
    expect(opened).toEqual([5]);
    expect(select.mock.calls).toEqual([[5]]);
    expect(bridge.requests.filter((r) => r === 'show Interstitial_Android')).toHaveLength(1);
    expect(paginaAbriendo.current()).toBeUndefined();

    // Once the page is up (and the user is back), the next tap counts again.
    jest.advanceTimersByTime(5_000);
    expect(opened).toEqual([5]);
    await tap(8);
    jest.advanceTimersByTime(1000);
    expect(opened).toEqual([5, 8]);
  });

  it('holds through the wait for a review prompt, and lets go when the tap itself fails', async () => {
    const bloc = new GlobalBloc();
    let answer: (available: boolean) => void = () => undefined;
    isAvailableAsync.mockReset().mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          // Keeps the resolver so that the test decides when the store answers, holding the tap in
          // its wait until then.
          answer = resolve;
        }),
    );
    const opened = jest.fn();
    // Taps until the counter stands at a multiple of 13, so the next tap asks the store.
    for (let i = 0; i < 13; i++) {
      const pending = alTocarPack({ bloc, abrirDetalle: opened }, 1);
      // `alTocarPack` runs synchronously up to its first `await`, so a store query is already
      // visible here, before `pending` settles. Thirteen consecutive counts contain a multiple of
      // 13, so the loop finds one wherever earlier tests left the counter.
      if (isAvailableAsync.mock.calls.length > 0) {
        // This returns at once because row 1 still holds the marker; it neither queries the store
        // nor advances the counter.
        await alTocarPack({ bloc, abrirDetalle: opened }, 2);
        answer(false);
        await pending;
        break;
      }
      await pending;
      // Lets the page open and release the marker; otherwise the next round's tap would be ignored
      // and the counter would stand still.
      jest.advanceTimersByTime(1000);
    }
    expect(isAvailableAsync).toHaveBeenCalledTimes(1);
    // Forgets the pages opened while counting up, leaving only the one now waiting behind the ad
    // that replaced the review.
    opened.mockClear();
    jest.advanceTimersByTime(1000);
    expect(opened).toHaveBeenCalledTimes(1);

    const failing = new GlobalBloc();
    jest.spyOn(failing, 'paginaActualStickers').mockImplementation(() => {
      throw new Error('no holder');
    });
    // The error still reaches the caller, but the marker is cleared first; if it stayed on row 3,
    // every later tap would be ignored.
    await expect(alTocarPack({ bloc: failing, abrirDetalle: opened }, 3)).rejects.toThrow();
    expect(paginaAbriendo.current()).toBeUndefined();
  });
});
