// Image loads end in bursts: a list change starts dozens at once. Each load only takes a loading
// indicator away, so those updates are applied together once a frame, in one render and commit,
// rather than one each between the frames.
const pending: (() => void)[] = [];
let scheduled = false;

/** Runs `update` with the others of this frame, before the next frame is drawn. */
export function alSiguienteCuadro(update: () => void): void {
  pending.push(update);
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(() => {
    scheduled = false;
    // State updates made together in one callback are rendered together.
    for (const run of pending.splice(0)) run();
  });
}
