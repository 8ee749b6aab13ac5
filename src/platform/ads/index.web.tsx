// Browser stand-in for the ad service: a grey box marked "Ad" for the banner and a closable
// overlay for the interstitial. Like the real service it shows nothing without a well-formed
// game identifier (7 decimal digits).
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createAppStore } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';

import type { AdsPlatform, BannerProps } from './types';

interface StandInAds {
  /** Initialised with a well-formed game identifier. */
  readonly serving: boolean;
  /** The interstitial on screen, if any. */
  readonly interstitial: string | null;
}

const store = createAppStore<StandInAds>(() => ({ serving: false, interstitial: null }));
const selectServing = (state: StandInAds): boolean => state.serving;
const selectInterstitial = (state: StandInAds): string | null => state.interstitial;

function useServing(): boolean {
  return useAppStore(store, selectServing);
}

function Banner({ testID, onShown }: BannerProps) {
  const live = useServing();
  useEffect(() => onShown?.(live), [live, onShown]);
  return (
    <View testID={testID} style={[styles.banner, live && styles.bannerLive]}>
      {live ? <Text style={styles.label}>Ad</Text> : null}
    </View>
  );
}

function Host() {
  const placement = useAppStore(store, selectInterstitial);
  const close = () => store.setState({ interstitial: null });
  // Not even a hidden modal until an ad shows: the start need not build the modal's parts.
  if (placement === null) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <View testID="interstitial-ad" style={styles.overlay}>
        <Text style={styles.overlayLabel}>Ad</Text>
        <Pressable
          testID="interstitial-close"
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export const ads: AdsPlatform = {
  initialise(gameId) {
    store.setState({ serving: /^\d{7}$/.test(gameId) });
  },
  load() {},
  show(placementId) {
    if (!store.getState().serving) return false;
    store.setState({ interstitial: placementId });
    return true;
  },
  Banner,
  Host,
};

export const AdsHost = ads.Host;

// The stand-in plays the ad service's own views, so it keeps their greys, not the app's palette.
const adColours = {
  // Dark enough for the white mark to read (6.2:1).
  banner: '#616161',
  overlay: 'rgba(33, 33, 33, 0.92)',
  mark: '#ffffff',
} as const;

const styles = StyleSheet.create({
  banner: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
  bannerLive: { backgroundColor: adColours.banner },
  label: {
    fontSize: 11,
    color: adColours.mark,
    borderWidth: 1,
    borderColor: adColours.mark,
    paddingHorizontal: 4,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: adColours.overlay,
  },
  overlayLabel: { fontSize: 32, color: adColours.mark },
  close: { position: 'absolute', top: 16, right: 16, padding: 12 },
  closeText: { fontSize: 24, color: adColours.mark },
});
