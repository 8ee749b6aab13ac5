// The ad service as the app reaches it. Requests return at once and the app never waits for
// them; a call may answer nothing, a promise, or throw, and callers must not care. Two answers
// are read, because they change what the user waits for: whether a show request put a video on
// screen, and whether the banner has an ad to show.
import type { ComponentType } from 'react';

export interface BannerProps {
  readonly placementId: string;
  readonly testID?: string;
  /** Told whether the banner shows an ad: true once one is up, false when none came. */
  readonly onShown?: (shown: boolean) => void;
}

export interface AdsPlatform {
  initialise(gameId: string, testMode: boolean): unknown;
  load(placementId: string): unknown;
  /**
   * Shows the placement's full-screen video. Answers true when one is going up now; any other
   * answer means the service has none to show (no game id, nothing loaded yet, no screen).
   */
  show(placementId: string): unknown;
  /** The service's banner view, 320 × 50. */
  readonly Banner: ComponentType<BannerProps>;
  /** Mounted once above the routes: where the platform draws what covers the whole screen. */
  readonly Host: ComponentType;
}
