// Waits for work queued on later turns of the event loop (the state holder's handling and
// delivery, each a zero-delay timer) to finish. Counting turns, not milliseconds, keeps tests
// right on a busy machine, where a fixed pause can end before a zero-delay timer queued after it.
export async function laterTurns(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
