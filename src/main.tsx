// Entry point and application root.
import { registerRootComponent } from 'expo';

import { myAds } from './core/ads/unity_ads';
import { loadStartStringTable } from './data/local/localization_scope';
import { GlobalBlocProvider } from './domain/blocs/GlobalBloc/global_bloc_provider';
import { estadoCatalogo } from './domain/services/catalogue_status';
import { prepareFolderStructure } from './domain/services/stickers_funcionamiento';
import { holdFirstDraw } from './first_draw';
import { MyApp, startRootLoads } from './my_app';
import { soloDriverNativoDondeExiste } from './platform/animation';
import { lookupBloc } from './start_loads';
import { startAppFont } from './view/theme/use_app_font';

function Root() {
  return (
    <GlobalBlocProvider create={lookupBloc}>
      <MyApp />
    </GlobalBlocProvider>
  );
}

/**
 * Start sequence, in this order. React Native binds itself to the platform before this runs, and
 * the catalogue load has started before (index.ts: on the web its request has left by now).
 * 1. the ad service starts (not awaited);
 * 2. the sticker-packs folder preparation starts (not awaited);
 * 3. the ad loads start (not awaited), and the catalogue's where it has not yet: the first
 *    request leaves before the font and the string table are ready, and its result reaches the
 *    state holder through the same queue as ever;
 * 4. the app font's load starts (the root waits for it; on the web the page has begun it), and
 *    the string table of the device's locale is read (it is in memory: it is ready before the
 *    first render, which then builds the screens at once);
 * 5. the first screen is held a moment for the catalogue (first_draw.ts);
 * 6. the scope of the one state holder, then the root.
 */
export function main(): void {
  // Before anything animates.
  soloDriverNativoDondeExiste();
  startAds();
  startFolderPreparation();
  startRootLoads({ lookupBloc });
  startAppFont();
  void loadStartStringTable();
  holdFirstDraw({ bloc: lookupBloc(), status: estadoCatalogo });
  registerRootComponent(Root);
}

function startAds(): void {
  myAds.inicializarAds();
}

function startFolderPreparation(): void {
  // Not awaited: a failure is reported as an uncaught asynchronous error while the app runs on.
  void prepareFolderStructure();
}
