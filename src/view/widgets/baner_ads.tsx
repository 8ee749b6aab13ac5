// The bottom bar of both screens: full width, 75 high, the banner centred in it, while the banner
// has an ad. Without one (no game id, no ad to serve) the bar takes no room: an empty band would
// cost the grid a row in landscape. The banner stays mounted meanwhile, so an ad can still come.
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { myAds } from '@/core/ads/unity_ads';
import { texto } from '@/data/local/app_localization';
import { useAppLocalization } from '@/data/local/localization_scope';

export const bannerBarHeight = 75;

export const BannerAds = memo(function BannerAds() {
  const [shown, setShown] = useState(false);
  const label = texto({ strings: useAppLocalization() }, 'etiqueta_publicidad');
  return (
    <View
      testID="banner-bar"
      style={[styles.bar, shown ? null : styles.collapsed]}
      role="complementary"
      aria-label={label}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <myAds.bannerAds onShown={setShown} />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { width: '100%', height: bannerBarHeight },
  collapsed: { height: 0, overflow: 'hidden' },
});
