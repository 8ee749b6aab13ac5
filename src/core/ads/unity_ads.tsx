// The app's facade over the ad service. It fixes what is asked and never waits for or reads an
// outcome: a failed request (no network, wrong game identifier, no ad) changes nothing.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { unityGameId } from '@/core/config';
import { ads } from '@/platform/ads';

export const bannerPlacement = 'Banner_Android';
export const interstitialPlacement = 'Interstitial_Android';

/** Ads are requested as live ads. */
const testMode = false;

function request(call: () => unknown): void {
  try {
    // An answer that settles later (a promise or any thenable) may still fail: drop that too.
    Promise.resolve(call()).catch(() => undefined);
  } catch {
    // The app goes on as if the request had succeeded.
  }
}

/** Holds no state, so the app shares one: `myAds`. */
export class MyAds {
  inicializarAds(): void {
    request(() => ads.initialise(unityGameId, testMode));
  }

  cargarAds(placement: string): void {
    request(() => ads.load(placement));
  }

  /**
   * True when the service puts a video on screen now: only then is the pack's page held back
   * for it. A request that fails shows nothing.
   */
  mostrarIntersticialAds(): boolean {
    let answer: unknown;
    request(() => (answer = ads.show(interstitialPlacement)));
    return answer === true;
  }

  /**
   * The service's 320 × 50 banner, centred both ways in whatever box holds it; `onShown` hears
   * whether it has an ad. A component, drawn as `<myAds.bannerAds />`: being one function, it
   * keeps the same banner view across renders.
   */
  bannerAds({ onShown }: { readonly onShown?: (shown: boolean) => void }): ReactElement {
    return (
      <View style={styles.centre}>
        <ads.Banner placementId={bannerPlacement} testID="banner-ad" onShown={onShown} />
      </View>
    );
  }
}

export const myAds = new MyAds();

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
