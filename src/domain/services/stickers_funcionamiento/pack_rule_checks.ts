// What WhatsApp's rules say about each downloaded pack, as the device's validator found them (the
// Java one through the bridge on a phone, the rule set in the browser's stand-in). The pack page
// shows the problems and keeps Add to WhatsApp off for a pack WhatsApp would refuse.
import type { Problem } from '../../../data/rules';
import { _waStickers } from './wa_stickers';

const none: readonly Problem[] = Object.freeze([]);

export class PackRuleChecks {
  private readonly found = new Map<string, readonly Problem[]>();
  // The latest question per pack: an older answer that arrives later is not kept.
  private readonly asked = new Map<string, number>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly checkOnDevice: (id: string) => Promise<readonly Problem[]> = (id) =>
      _waStickers().checkPack(id),
  ) {}

  /** For `useSyncExternalStore`: the same list until the pack's problems change. */
  readonly of = (identificador: string): readonly Problem[] =>
    this.found.get(identificador) ?? none;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Checks the stored pack again. Never fails: a pack the device cannot check (not wholly
   * stored, no native side) counts as having no known problem, and Add behaves as it always did:
   * the native side refuses it with its own reason.
   */
  async check(identificador: string): Promise<void> {
    const n = (this.asked.get(identificador) ?? 0) + 1;
    this.asked.set(identificador, n);
    let problems: readonly Problem[];
    try {
      problems = await this.checkOnDevice(identificador);
    } catch {
      // As documented above: no known problem, and the native side's refusal has the say.
      problems = none;
    }
    if (this.asked.get(identificador) === n) this.set(identificador, problems);
  }

  /** Problems learnt otherwise, from the native side's refusal of an add request. */
  set(identificador: string, problems: readonly Problem[]): void {
    const known = this.of(identificador);
    if (sameProblems(known, problems)) return;
    if (problems.length === 0) this.found.delete(identificador);
    else this.found.set(identificador, Object.freeze([...problems]));
    for (const listener of [...this.listeners]) listener();
  }
}

function sameProblems(a: readonly Problem[], b: readonly Problem[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

export const packRuleChecks = new PackRuleChecks();
