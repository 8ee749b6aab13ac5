/*
 * Drives alTocarPack through 53 taps in a row, then through one whose ad fails, with the store
 * review mocked, ad requests recorded and the clock faked. The tap counter lives in the tested
 * module and carries over between tests, so the long run has to come first, while the count starts
 * at 1. The mocks and the ad recorder are shared too, and are cleared or set again before each
 * tap.
 */
import { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import { recordAdRequests } from '../../../../platform/ads/recording_bridge';
import { storeReview } from '../../../../platform/review';
import { alTocarPack } from './toque_pack';

jest.mock('../../../../platform/review', () => ({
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
  // The reset drops the calls and answers of the previous tap, so the counts read later belong to
  // one tap alone.
  isAvailableAsync.mockReset().mockImplementation(() => {
    onQuery();
    return store === 'query fails'
      ? Promise.reject(new Error('no store'))
      : Promise.resolve(store !== 'unavailable');
  });
  requestReview.mockReset().mockImplementation(() => {
    // Thrown synchronously rather than as a rejected promise, so it reaches the try/catch around
    // the request and not its catch handler.
    if (store === 'request throws') throw new Error('no prompt');
    return Promise.resolve();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// One process, one counter: the taps run in order within this test, as they would in the app.
it('shows the interstitial on every tap except a 13th that can ask for a review', async () => {
  const bloc = new GlobalBloc();
  const log: string[] = [];
  const select = jest.spyOn(bloc, 'paginaActualStickers');
  const outcomes: string[] = [];
  for (let tap = 1; tap <= 53; tap++) {
    // Clears the recorded calls but keeps the spy, so selected=1 in the log means this tap's own
    // selection.
    select.mockClear();
    bridge.clear();
    answerLike(storeOnTap.get(tap), () => {
      log.push(`tap ${tap}: selected=${select.mock.calls.length}`);
    });
    const opened = jest.fn();

    await alTocarPack({ bloc, abrirDetalle: opened }, tap % 3);

    expect(select).toHaveBeenCalledWith(tap % 3);
    const reviewed = requestReview.mock.calls.length > 0;
    const shown = bridge.requests.filter((r) => r === 'show Interstitial_Android').length;
    outcomes.push(`${tap}:${reviewed ? 'review' : ''}${shown === 1 ? 'ad' : ''}`);
    expect(isAvailableAsync).toHaveBeenCalledTimes(tap % 13 === 0 ? 1 : 0);

    // Together the two steps pin the delay: still closed at 999 ms, opened once at 1000.
    jest.advanceTimersByTime(999);
    expect(opened).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(opened).toHaveBeenCalledTimes(1);
  }
  const expected = Array.from({ length: 53 }, (_, i) => {
    const tap = i + 1;
    const store = storeOnTap.get(tap);
    // A request that throws still counts as the review, with no ad in its place. An unavailable
    // store or a failed query falls back to the ad, so tap 26 gives "26:ad".
    return `${tap}:${store === 'available' || store === 'request throws' ? 'review' : 'ad'}`;
  });
  expect(outcomes).toEqual(expected);
  // The pack was already selected when the store was asked.
  expect(log).toEqual([13, 26, 39, 52].map((tap) => `tap ${tap}: selected=1`));
});

it('selects the pack before the interstitial is asked for, and opens the page even when the ad fails', async () => {
  const bloc = new GlobalBloc();
  const order: string[] = [];
  jest.spyOn(bloc, 'paginaActualStickers').mockImplementation((i) => order.push(`select ${i}`));
  bridge.clear();
  bridge.failWith('throw');
  const opened = jest.fn();
  await alTocarPack({ bloc, abrirDetalle: opened }, 4);
  order.push(...bridge.requests);
  expect(order).toEqual(['select 4', 'show Interstitial_Android']);
  jest.advanceTimersByTime(1000);
  expect(opened).toHaveBeenCalledTimes(1);
  // The recorder is shared by the whole module, so its failure mode must not outlast this test.
  bridge.failWith('none');
});
