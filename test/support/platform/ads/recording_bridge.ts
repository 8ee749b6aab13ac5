// Records every request the app makes of the ad service, at the lowest layer of the
// platform in use (the native module on Android, the stand-in's own calls on web), and can make
// those requests fail.
import { Platform } from 'react-native';

import { ads } from '@/platform/ads';

export type FailureMode = 'none' | 'throw' | 'reject';

export interface AdRecorder {
  /** "initialize <gameId> <testMode>", "load <placement>", "show <placement>", in call order. */
  readonly requests: string[];
  failWith(mode: FailureMode): void;
  /** Whether a show request puts a video up; true until set otherwise. */
  showsVideo(shows: boolean): void;
  clear(): void;
  /** Called at each request, as it is made. */
  onRequest: ((request: string) => void) | undefined;
}

type Operation = 'initialize' | 'load' | 'show';

function recorder(): {
  recorder: AdRecorder;
  answer: (op: Operation, args: readonly unknown[]) => unknown;
} {
  const requests: string[] = [];
  let mode: FailureMode = 'none';
  let shows = true;
  const rec: AdRecorder = {
    requests,
    failWith: (next) => {
      mode = next;
    },
    showsVideo: (next) => {
      shows = next;
    },
    clear: () => {
      requests.length = 0;
    },
    onRequest: undefined,
  };
  return {
    recorder: rec,
    answer(op, args) {
      const request = [op, ...args.map(String)].join(' ');
      requests.push(request);
      rec.onRequest?.(request);
      if (mode === 'throw') throw new Error(`${op} failed`);
      if (mode === 'reject') return Promise.reject(new Error(`${op} failed`));
      return op === 'show' ? shows : undefined;
    },
  };
}

interface ExpoGlobal {
  expo?: { modules?: Record<string, unknown> };
}

/** Installs the recorder; call before the first ad request of the test file. */
export function recordAdRequests(): AdRecorder {
  const { recorder: rec, answer } = recorder();
  if (Platform.OS === 'web') {
    const stand = { ...ads };
    ads.initialise = (gameId, testMode) => {
      const out = answer('initialize', [gameId, testMode]);
      stand.initialise(gameId, testMode);
      return out;
    };
    ads.load = (placementId) => answer('load', [placementId]);
    ads.show = (placementId) => {
      const out = answer('show', [placementId]);
      stand.show(placementId);
      return out;
    };
    return rec;
  }
  const global = globalThis as ExpoGlobal;
  const expo = (global.expo ??= {});
  const modules = (expo.modules ??= {});
  modules.UnityAdsBridge = {
    initialize: (gameId: string, testMode: boolean) => answer('initialize', [gameId, testMode]),
    load: (placementId: string) => answer('load', [placementId]),
    show: (placementId: string) => answer('show', [placementId]),
  };
  return rec;
}
