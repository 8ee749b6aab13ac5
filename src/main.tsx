// Entry point and application root.
import { registerRootComponent } from 'expo';

import { myAds } from './core/ads/unity_ads';
import { GlobalBlocProvider } from './domain/blocs/GlobalBloc/global_bloc_provider';
import { prepareFolderStructure } from './domain/services/stickers_funcionamiento';
import { MyApp } from './my_app';
import { soloDriverNativoDondeExiste } from './platform/animation';

function Root() {
  return (
    <GlobalBlocProvider>
      <MyApp />
    </GlobalBlocProvider>
  );
}

/**
 * Start sequence, in this order. React Native binds itself to the platform before this runs.
 * 1. the ad service starts (not awaited);
 * 2. the sticker-packs folder preparation starts (not awaited);
 * 3. the scope of the one state holder, then the root.
 */
export function main(): void {
  // Before anything animates.
  soloDriverNativoDondeExiste();
  startAds();
  startFolderPreparation();
  registerRootComponent(Root);
}

function startAds(): void {
  myAds.inicializarAds();
}

function startFolderPreparation(): void {
  // Not awaited: a failure is reported as an uncaught asynchronous error while the app runs on.
  void prepareFolderStructure();
}
