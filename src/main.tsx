// Entry point and application root.
import { registerRootComponent } from 'expo';

import { myAds } from './core/ads/unity_ads';
import { GlobalBloc } from './domain/blocs/GlobalBloc/global_bloc';
import { GlobalBlocProvider } from './domain/blocs/GlobalBloc/global_bloc_provider';
import { prepareFolderStructure } from './domain/services/stickers_funcionamiento';
import { MyApp, startRootLoads } from './my_app';
import { soloDriverNativoDondeExiste } from './platform/animation';
import { startAppFont } from './view/theme/use_app_font';

// The application-wide scope's one holder, created at its first lookup: the start's catalogue
// load, which leaves before the root is drawn, may be the first to look it up.
let holder: GlobalBloc | undefined;
const lookupBloc = (): GlobalBloc => (holder ??= new GlobalBloc());

function Root() {
  return (
    <GlobalBlocProvider create={lookupBloc}>
      <MyApp />
    </GlobalBlocProvider>
  );
}

/**
 * Start sequence, in this order. React Native binds itself to the platform before this runs.
 * 1. the ad service starts (not awaited);
 * 2. the sticker-packs folder preparation starts (not awaited);
 * 3. the catalogue and ad loads start (not awaited): the first request leaves now rather than
 *    after the font and the string table are ready, and its result reaches the state holder
 *    through the same queue as ever;
 * 4. the app font's load starts (the root waits for it);
 * 5. the scope of the one state holder, then the root.
 */
export function main(): void {
  // Before anything animates.
  soloDriverNativoDondeExiste();
  startAds();
  startFolderPreparation();
  startRootLoads({ lookupBloc });
  startAppFont();
  registerRootComponent(Root);
}

function startAds(): void {
  myAds.inicializarAds();
}

function startFolderPreparation(): void {
  // Not awaited: a failure is reported as an uncaught asynchronous error while the app runs on.
  void prepareFolderStructure();
}
