// The ad service as the app reaches it. Requests return at once; the app never learns their
// outcome, so a call may answer nothing, a promise, or throw, and callers must not care.
import type { ComponentType } from 'react';

export interface BannerProps {
  readonly placementId: string;
  readonly testID?: string;
}

export interface AdsPlatform {
  initialise(gameId: string, testMode: boolean): unknown;
  load(placementId: string): unknown;
  /** Shows the placement's full-screen video. */
  show(placementId: string): unknown;
  /** The service's banner view, 320 × 50. */
  readonly Banner: ComponentType<BannerProps>;
  /** Mounted once above the routes: where the platform draws what covers the whole screen. */
  readonly Host: ComponentType;
}
