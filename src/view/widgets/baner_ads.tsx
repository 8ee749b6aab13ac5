// The bottom bar of both screens: full width, 75 high, the banner centred in it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { myAds } from '../../core/ads/unity_ads';

export const BannerAds = memo(function BannerAds() {
  return (
    <View testID="banner-bar" style={styles.bar}>
      <myAds.bannerAds />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { width: '100%', height: 75 },
});
