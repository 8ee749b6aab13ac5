// Waits for work queued on later turns of the event loop that no promise reports, such as a
// dialog a service opens or a listener that should stay silent. Wait on the state holder with
// its idle() instead. Counting turns, not milliseconds, keeps tests right on a busy machine,
// where a fixed pause can end before a zero-delay timer queued after it.
export async function laterTurns(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
