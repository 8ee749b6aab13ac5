// The idle time-out of a download: it fires when nothing has arrived for `ms`.

export interface IdleTimer {
  /** Something arrived: the wait starts again. */
  touch(): void;
  stop(): void;
  /** Whether it has fired. */
  fired(): boolean;
}

export function startIdleTimer(ms: number, onIdle: () => void): IdleTimer {
  let fired = false;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    handle = setTimeout(() => {
      handle = undefined;
      fired = true;
      onIdle();
    }, ms);
  };
  arm();
  return {
    touch() {
      if (handle === undefined) return;
      clearTimeout(handle);
      arm();
    },
    stop() {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
    fired: () => fired,
  };
}
