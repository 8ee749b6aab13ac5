// The questions that the web stand-in for WhatsApp asks, one at a time, and the answers the
// sheet (channel_host.web.tsx) gives. Later questions wait until the one on screen is answered.

export interface SheetQuestion {
  readonly id: number;
  readonly text: string;
}

interface Waiting extends SheetQuestion {
  readonly answer: (add: boolean) => void;
}

export class StandInSheetQueue {
  private waiting: Waiting[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Resolves true for Add, false for Cancel. */
  ask(text: string): Promise<boolean> {
    return new Promise((resolve) => {
      this.waiting = [...this.waiting, { id: this.nextId++, text, answer: resolve }];
      this.notify();
    });
  }

  /** The question on screen, or null. */
  readonly current = (): SheetQuestion | null => this.waiting[0] ?? null;

  answer(id: number, add: boolean): void {
    const question = this.waiting.find((q) => q.id === id);
    if (question === undefined) return;
    this.waiting = this.waiting.filter((q) => q.id !== id);
    question.answer(add);
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const standInSheet = new StandInSheetQueue();
