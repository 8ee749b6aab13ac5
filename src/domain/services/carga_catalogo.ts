// Whether a catalogue load is running now: the start's, a retry's or a pull to refresh. Loads may
// overlap, so they are counted; listeners hear each change between none and some.

type Listener = () => void;

let running = 0;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export const cargaCatalogo = {
  /** For `useSyncExternalStore`: true while at least one load runs. */
  enCurso(): boolean {
    return running > 0;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Runs `load` counted as a running catalogue load. */
export async function contandoCarga<T>(load: () => Promise<T>): Promise<T> {
  running++;
  if (running === 1) notify();
  try {
    return await load();
  } finally {
    running--;
    if (running === 0) notify();
  }
}
