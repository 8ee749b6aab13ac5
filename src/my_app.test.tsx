/*
 * Checks how often and in what order the start's loads begin. Both load methods are replaced by
 * mocks that push a name to `started`, so the array's order is the order of the calls and nothing
 * is fetched. The once-per-process flags must be clear when a case begins: `adLoadsStarted` left
 * true by an earlier case would keep the ad loads out of the list.
 */
import { StrictMode } from 'react';

import { act, render } from '@test/utils';

import { MyAds } from './core/ads/unity_ads';
import { resetStores } from './core/state/app_store';
import { GlobalBloc } from './domain/blocs/GlobalBloc/global_bloc';
import { GlobalBlocProvider } from './domain/blocs/GlobalBloc/global_bloc_provider';
import { DatosApiAirtableBloc } from './domain/services/datos_api_airtable';
import { startFirstRequests } from './first_requests';
import { MyApp } from './my_app';

// Lets the shell's asynchronous start (font, string table) finish inside act.
const settle = () =>
  act(async () => {
    // A zero timer fires after the promises already due have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('MyApp', () => {
  let load: jest.SpyInstance;
  let adLoads: jest.SpyInstance;
  const started: string[] = [];

  beforeEach(() => {
    // Emptied in place, since the mocks and the cases share this one array.
    started.length = 0;
    // Spied on the prototype, so the call is caught whichever instance makes it.
    load = jest
      .spyOn(DatosApiAirtableBloc.prototype, 'iniciarConCatalogoGuardado')
      .mockImplementation(async () => void started.push('catalogue'));
    adLoads = jest
      .spyOn(MyAds.prototype, 'cargarAds')
      .mockImplementation((placement) => void started.push(placement));
  });

  afterEach(() => {
    load.mockRestore();
    adLoads.mockRestore();
  });

  it('starts one catalogue load, then the two ad loads, per start of the app, however often the root is built', async () => {
    const app = () => (
      <StrictMode>
        <GlobalBlocProvider>
          <MyApp />
        </GlobalBlocProvider>
      </StrictMode>
    );
    // Strict mode, the second render and the new mount run the root's effect several times; three
    // entries in all show that the repeats start nothing.
    const first = render(app());
    first.rerender(app());
    first.unmount();
    render(app());
    await settle();

    expect(started).toEqual(['catalogue', 'Banner_Android', 'Interstitial_Android']);
    // The load finds the holder of the scope it started under.
    const [{ lookupBloc }] = load.mock.calls[0] as [{ lookupBloc: () => unknown }];
    expect(lookupBloc()).toBeInstanceOf(GlobalBloc);
  });

  it('starts the catalogue load before the rest of the start, and the root then starts no second one', async () => {
    startFirstRequests(() => {
      started.push('rest of the start');
      render(
        <GlobalBlocProvider>
          <MyApp />
        </GlobalBlocProvider>,
      );
    });
    // On the web `rest` waits for a zero timer of its own, set before this one, so the root is
    // rendered by the time the list is read.
    await settle();
    expect(started).toEqual([
      'catalogue',
      'rest of the start',
      'Banner_Android',
      'Interstitial_Android',
    ]);
  });

  it('starts a new load once the app starts again', async () => {
    render(
      <GlobalBlocProvider>
        <MyApp />
      </GlobalBlocProvider>,
    ).unmount();
    // As a new process would.
    resetStores();
    // The reset has cleared the flags, so this mount's effect makes the second call.
    render(
      <GlobalBlocProvider>
        <MyApp />
      </GlobalBlocProvider>,
    );
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
