// Android: our Unity Ads module draws and shows everything itself.
import * as unityAds from '../../../modules/unity_ads_bridge';
import type { AdsPlatform, BannerProps } from './types';

/**
 * The native event is unwrapped to its plain `shown` value; without `onShown` no handler is passed
 * on.
 */
function Banner({ placementId, testID, onShown }: BannerProps) {
  return (
    <unityAds.UnityBannerView
      placementId={placementId}
      testID={testID}
      onBannerShown={onShown ? ({ nativeEvent }) => onShown(nativeEvent.shown) : undefined}
    />
  );
}

/**
 * Draws nothing, as the native module shows interstitials over the app itself; `AdsHost` still
 * needs a component to render.
 */
function Host() {
  return null;
}

export const ads: AdsPlatform = {
  initialise: (gameId, testMode) => unityAds.initialize(gameId, testMode),
  load: (placementId) => unityAds.load(placementId),
  show: (placementId) => unityAds.show(placementId),
  Banner,
  Host,
};

export const AdsHost = ads.Host;
