// The application root: the catalogue load and the ad loads it starts, and the two routes.
import { type ReactNode, useEffect } from 'react';

import { AppShell } from './app_shell';
import { bannerPlacement, interstitialPlacement, myAds } from './core/ads/unity_ads';
import { onStoresReset } from './core/state/app_store';
import { useGlobalBlocLookup } from './domain/blocs/GlobalBloc/global_bloc_provider';
import { cargarAlVolverLaConexion, type LoadContext } from './domain/services/datos_api_airtable';
import { AppStack } from './platform/navigation';
import { startCatalogueLoad } from './start_loads';
import { ScreenDialogScope } from './view/components/dialog_host';
import { FocoDePantalla } from './view/components/screen_focus';
import { HomePage } from './view/pages/home/home_page';
import { InfoStickersPage } from './view/pages/info_sticker/info_sticker';
import { useThemeInForce } from './view/theme/use_theme_in_force';

const screens = { '/': HomePage, info: InfoStickersPage, detalle: InfoStickersPage };

// Every screen's dialogs belong to it and go when it goes.
function screenLayout(children: ReactNode) {
  return (
    <ScreenDialogScope>
      <FocoDePantalla>{children}</FocoDePantalla>
    </ScreenDialogScope>
  );
}

// The ad loads belong to the start of the app: they run once per process, however often the root
// is built or its effects run (strict mode runs them twice, a remount again). So does the
// catalogue load (start_loads.ts).
let adLoadsStarted = false;

/**
 * The catalogue load and the ad loads of the start. The start sequence calls it as soon as the
 * modules are loaded, before anything is drawn (the catalogue's has left before, see index.ts);
 * the root's first commit only when nothing has.
 */
export function startRootLoads(context: LoadContext): void {
  startCatalogueLoad(context);
  if (adLoadsStarted) return;
  adLoadsStarted = true;
  myAds.cargarAds(bannerPlacement);
  myAds.cargarAds(interstitialPlacement);
}

// Tests start the app more than once in one process.
onStoresReset(() => {
  adLoadsStarted = false;
});

export function MyApp() {
  const lookupBloc = useGlobalBlocLookup();
  const theme = useThemeInForce();
  // After the first commit rather than during a render, which must have no side effects.
  useEffect(() => startRootLoads({ lookupBloc }), [lookupBloc]);
  // A load that found no connection starts again when it comes back, whether the notice or a
  // saved copy is on screen.
  useEffect(() => cargarAlVolverLaConexion({ lookupBloc }), [lookupBloc]);
  return (
    <AppShell>
      <AppStack theme={theme.ui} screens={screens} screenLayout={screenLayout} />
    </AppShell>
  );
}
