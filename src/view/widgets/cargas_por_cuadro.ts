// Image loads end in bursts: a list change starts dozens at once. Each load only takes a loading
// indicator away, so those updates are applied together once a frame, at a priority that typing
// interrupts, rather than as one render and commit per image between the frames.
import { startTransition } from 'react';

const pending: (() => void)[] = [];
let scheduled = false;

/** Runs `update` with the others of this frame, before the next frame is drawn. */
export function alSiguienteCuadro(update: () => void): void {
  pending.push(update);
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    scheduled = false;
    const updates = pending.splice(0);
    startTransition(() => {
      for (const run of updates) run();
    });
  });
}
