// TypeScript face of our Unity Ads module. Where the module is not in the build (web, tests,
// a binary built without it) every call does nothing, nothing is shown, and the banner is an
// empty 320 × 50 box that never reports an ad.
import { requireNativeView } from 'expo';
import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';
import { type ComponentType, createElement } from 'react';
import { View, type ViewProps } from 'react-native';

/** The module sends no events of its own; the banner's event belongs to its view. */
type UnityAdsBridgeEvents = Record<never, never>;

/**
 * What the Kotlin side registers as "UnityAdsBridge": plain synchronous functions, whose
 * outcomes the SDK reports to its own listeners (logged on the native side, not sent here).
 */
declare class UnityAdsBridgeModule extends NativeModule<UnityAdsBridgeEvents> {
  initialize(gameId: string, testMode: boolean): void;
  load(placementId: string): void;
  /** True when a loaded video of the placement is going up; false when none is ready. */
  show(placementId: string): boolean;
}

/** Sent by the banner view each time it has an ad to show (true) or failed to get one (false). */
export interface BannerShownEvent {
  readonly nativeEvent: { readonly shown: boolean };
}

export interface UnityBannerViewProps extends ViewProps {
  readonly placementId: string;
  readonly onBannerShown?: (event: BannerShownEvent) => void;
}

const bannerSize = { width: 320, height: 50 } as const;

let resolved: UnityAdsBridgeModule | null | undefined;

function bridge(): UnityAdsBridgeModule | null {
  if (resolved === undefined) {
    resolved = requireOptionalNativeModule<UnityAdsBridgeModule>('UnityAdsBridge');
  }
  return resolved;
}

export function isAvailable(): boolean {
  return bridge() !== null;
}

// The answer is passed on even where the type says none: the facade drops whatever a call
// answers, a late failure included, so a module build that answers with a promise stays harmless.
export function initialize(gameId: string, testMode: boolean): void {
  return bridge()?.initialize(gameId, testMode);
}

export function load(placementId: string): void {
  return bridge()?.load(placementId);
}

/** Without the module nothing is loaded, so no video goes up. */
export function show(placementId: string): boolean {
  return bridge()?.show(placementId) ?? false;
}

function EmptyBanner({
  placementId: _placementId,
  onBannerShown: _onBannerShown,
  style,
  ...rest
}: UnityBannerViewProps) {
  return createElement(View, { ...rest, style: [bannerSize, style] });
}

let bannerView: ComponentType<UnityBannerViewProps> | undefined;

/** The native banner view, or an empty box of the banner's size when the module is missing. */
export function UnityBannerView(props: UnityBannerViewProps) {
  bannerView ??= isAvailable()
    ? requireNativeView<UnityBannerViewProps>('UnityAdsBridge', 'UnityBannerView')
    : EmptyBanner;
  return createElement(bannerView, { ...props, style: [bannerSize, props.style] });
}
