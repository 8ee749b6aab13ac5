// What WhatsApp's rules say about each downloaded pack, as the device's validator found them (the
// Java one through the bridge on a phone, the rule set in the browser's stand-in). The pack page
// shows the problems and keeps Add to WhatsApp off for a pack WhatsApp would refuse.
import { createLocalStore, onStoresReset } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';
import type { Problem } from '@/data/rules';

import { _waStickers } from './wa_stickers';

const none: readonly Problem[] = Object.freeze([]);

interface Found {
  readonly found: ReadonlyMap<string, readonly Problem[]>;
}

const nothingFound = (): Found => ({ found: new Map() });

/** A pack's problems in a state of the store: the same list until they change. */
export const selectProblems =
  (identificador: string | undefined) =>
  (state: Found): readonly Problem[] =>
    (identificador === undefined ? undefined : state.found.get(identificador)) ?? none;

export class PackRuleChecks {
  readonly store = createLocalStore(nothingFound());
  // The latest question per pack: an older answer that arrives later is not kept.
  private readonly asked = new Map<string, number>();

  constructor(
    private readonly checkOnDevice: (id: string) => Promise<readonly Problem[]> = (id) =>
      _waStickers().checkPack(id),
  ) {}

  /** The same list until the pack's problems change. */
  readonly of = (identificador: string): readonly Problem[] =>
    selectProblems(identificador)(this.store.getState());

  readonly subscribe = (listener: () => void): (() => void) =>
    this.store.subscribe(() => listener());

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
    const found = new Map(this.store.getState().found);
    if (problems.length === 0) found.delete(identificador);
    else found.set(identificador, Object.freeze([...problems]));
    this.store.setState({ found });
  }

  /** Back to no problems known. */
  forget(): void {
    this.asked.clear();
    this.store.setState(nothingFound(), true);
  }
}

function sameProblems(a: readonly Problem[], b: readonly Problem[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

export const packRuleChecks = new PackRuleChecks();
onStoresReset(() => packRuleChecks.forget());

/** A pack's problems, for a component: none for no pack. */
export function usePackProblems(identificador: string | undefined): readonly Problem[] {
  return useAppStore(packRuleChecks.store, selectProblems(identificador));
}
