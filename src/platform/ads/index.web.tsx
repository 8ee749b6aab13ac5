// Browser stand-in for the ad service: a grey box marked "Ad" for the banner and a closable
// overlay for the interstitial. Like the real service it shows nothing without a well-formed
// game identifier (7 decimal digits).
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdsPlatform, BannerProps } from './types';

let serving = false;
let interstitial: string | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function useServing(): boolean {
  return useSyncExternalStore(subscribe, () => serving);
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
  const placement = useSyncExternalStore(subscribe, () => interstitial);
  const close = () => {
    interstitial = null;
    changed();
  };
  return (
    <Modal visible={placement !== null} transparent animationType="none" onRequestClose={close}>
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
    serving = /^\d{7}$/.test(gameId);
    changed();
  },
  load() {},
  show(placementId) {
    if (!serving) return false;
    interstitial = placementId;
    changed();
    return true;
  },
  Banner,
  Host,
};

export const AdsHost = ads.Host;

const styles = StyleSheet.create({
  banner: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
  // Dark enough for the white mark to read (6.2:1).
  bannerLive: { backgroundColor: '#616161' },
  label: {
    fontSize: 11,
    color: '#ffffff',
    borderWidth: 1,
    borderColor: '#ffffff',
    paddingHorizontal: 4,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
  },
  overlayLabel: { fontSize: 32, color: '#ffffff' },
  close: { position: 'absolute', top: 16, right: 16, padding: 12 },
  closeText: { fontSize: 24, color: '#ffffff' },
});
