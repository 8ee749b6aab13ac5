/*
 * Checks which requests the ad facade sends and in what order, and that a service that throws or
 * rejects disturbs nothing. A recording bridge notes each request as a line of text, which the
 * tests compare with the expected ones. The bridge and the list of unhandled rejections are
 * shared, so both are reset before each test.
 */
import { AppRegistry } from 'react-native';

import { unityGameId } from '@/core/config';
import { GlobalBlocProvider } from '@/domain/blocs/GlobalBloc/global_bloc_provider';
import { DatosApiAirtableBloc } from '@/domain/services/datos_api_airtable';
import { main } from '@/main';
import { MyApp } from '@/my_app';
import { files } from '@/platform/files';

import { recordAdRequests } from '@test/support/platform/ads/recording_bridge';
import { laterTurns } from '@test/turns';
import { act, render } from '@test/utils';

import { MyAds } from './unity_ads';

// Offline, so the catalogue load that a root build starts ends quietly.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

const bridge = recordAdRequests();

/**
 * The facade returns no promise, so a rejection it let slip could not be awaited by a test; it
 * would show up only through this process event.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  bridge.clear();
  bridge.failWith('none');
  unhandled.length = 0;
});

describe('MyAds', () => {
  it.each([
    ['inicializarAds', (a: MyAds) => a.inicializarAds(), `initialize ${unityGameId} false`],
    ['cargarAds', (a: MyAds) => a.cargarAds('Banner_Android'), 'load Banner_Android'],
    [
      'mostrarIntersticialAds',
      (a: MyAds) => a.mostrarIntersticialAds(),
      'show Interstitial_Android',
    ],
  ])('%s asks the service for exactly that, live mode', (_name, call, expected) => {
    call(new MyAds());
    expect(bridge.requests).toEqual([expected]);
  });

  it.each(['throw', 'reject'] as const)(
    'goes on as if nothing happened when the service requests %s',
    async (mode) => {
      bridge.failWith(mode);
      const myAds = new MyAds();
      expect(() => {
        myAds.inicializarAds();
        myAds.cargarAds('Interstitial_Android');
        myAds.mostrarIntersticialAds();
      }).not.toThrow();
      // Unhandled rejections are reported after the current turn, so without this wait the empty
      // list below would prove nothing.
      await laterTurns();
      expect(bridge.requests).toHaveLength(3);
      expect(unhandled).toEqual([]);
    },
  );
});

describe('call points', () => {
  it('start-up initialises the service, prepares the folder, sends the loads, then shows the root', () => {
    const order: string[] = [];
    // Merges two records into one timeline: `splice(0)` drains the requests made since the
    // previous step and puts them ahead of this step's name. At 'root shown' the two loads are
    // drained first, so they land before it in `order`.
    const note = (step: string) => order.push(...bridge.requests.splice(0), step);
    // The preparation's first step is finding the documents directory; it is left pending.
    const documents = jest.spyOn(files, 'documentsDirectory').mockImplementation(() => {
      note('folder preparation');
      return new Promise<string>(() => {});
    });
    const catalogue = jest
      .spyOn(DatosApiAirtableBloc.prototype, 'iniciarConCatalogoGuardado')
      .mockImplementation(() => {
        note('catalogue load');
        return Promise.resolve();
      });
    // Registration is replaced, so it mounts no root here and the loads in `order` were sent
    // before any drawing.
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
      note('root shown');
      return key;
    });
    main();
    // Restored before the comparison, so that a mismatch does not leave the spies in place for the
    // next test, which renders the root.
    register.mockRestore();
    documents.mockRestore();
    catalogue.mockRestore();
    // The catalogue leaves before anything is drawn, not once the font and the strings are in.
    expect(order).toEqual([
      `initialize ${unityGameId} false`,
      'folder preparation',
      'catalogue load',
      'load Banner_Android',
      'load Interstitial_Android',
      'root shown',
    ]);
  });

  it('a root build loads the banner, then the interstitial, without waiting', async () => {
    bridge.failWith('reject');
    render(
      <GlobalBlocProvider>
        <MyApp />
      </GlobalBlocProvider>,
    );
    // Read right after the render with no turn in between: the second load cannot have waited for
    // the first one's answer.
    expect(bridge.requests).toEqual(['load Banner_Android', 'load Interstitial_Android']);
    await act(async () => {
      await laterTurns();
    });
    expect(unhandled).toEqual([]);
  });
});
