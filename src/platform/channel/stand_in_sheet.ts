// The questions that the web stand-in for WhatsApp asks, one at a time, and the answers the
// sheet (channel_host.web.tsx) gives. Later questions wait until the one on screen is answered.
import { createAppStore, createLocalStore, type StoreApi } from '@/core/state/app_store';

export interface SheetQuestion {
  readonly id: number;
  readonly text: string;
}

interface Waiting extends SheetQuestion {
  readonly answer: (add: boolean) => void;
}

export interface SheetQuestions {
  readonly waiting: readonly Waiting[];
}

/** The question on screen, or null. */
export const selectQuestion = (state: SheetQuestions): SheetQuestion | null =>
  state.waiting[0] ?? null;

export class StandInSheetQueue {
  private nextId = 1;

  constructor(
    readonly store: StoreApi<SheetQuestions> = createLocalStore<SheetQuestions>({ waiting: [] }),
  ) {}

  /** Resolves true for Add, false for Cancel. */
  ask(text: string): Promise<boolean> {
    return new Promise((resolve) => {
      const { waiting } = this.store.getState();
      this.store.setState({ waiting: [...waiting, { id: this.nextId++, text, answer: resolve }] });
    });
  }

  /** The question on screen, or null. */
  readonly current = (): SheetQuestion | null => selectQuestion(this.store.getState());

  answer(id: number, add: boolean): void {
    const { waiting } = this.store.getState();
    const question = waiting.find((q) => q.id === id);
    if (question === undefined) return;
    this.store.setState({ waiting: waiting.filter((q) => q.id !== id) });
    question.answer(add);
  }
}

export const standInSheet = new StandInSheetQueue(
  createAppStore<SheetQuestions>(() => ({ waiting: [] })),
);
