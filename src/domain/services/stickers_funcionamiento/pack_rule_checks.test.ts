/*
 * Feeds PackRuleChecks scripted answers in place of the device's validator and watches both the
 * kept list and the notifications. Answers are numbered per pack when asked, so the order of the
 * check calls decides which one counts, not the order in which they arrive.
 */
import type { Problem } from '@/data/rules';

import { PackRuleChecks } from './pack_rule_checks';

const tooFew: Problem = { code: 'pack-sticker-count', value: '2', limit: '3-30' };

function deferred() {
  let resolve: (problems: readonly Problem[]) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<readonly Problem[]>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the rule checks of stored packs', () => {
  it('keeps the latest answer for a pack, not an older one that arrives after it', async () => {
    const answers = [deferred(), deferred()];
    let asked = 0;
    const checks = new PackRuleChecks(() => answers[asked++]!.promise);
    const changes: (readonly Problem[])[] = [];
    checks.subscribe(() => changes.push(checks.of('gatos')));

    const first = checks.check('gatos');
    const second = checks.check('gatos');
    // An empty list equals what an unknown pack already has, so even the accepted answer notifies
    // nobody. The older one, with tooFew, is number 1 against a latest of 2 and is dropped, which
    // leaves changes empty.
    answers[1]!.resolve([]);
    await second;
    answers[0]!.resolve([tooFew]);
    await first;
    expect(checks.of('gatos')).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('forgets what it knew when the device cannot check the pack, and tells only on a change', async () => {
    const next: (() => Promise<readonly Problem[]>)[] = [
      async () => [tooFew],
      async () => [{ ...tooFew }],
      () => Promise.reject(new Error('ERR_PACK_NOT_READY')),
    ];
    const checks = new PackRuleChecks(() => next.shift()!());
    let told = 0;
    checks.subscribe(() => told++);

    await checks.check('gatos');
    expect(checks.of('gatos')).toEqual([tooFew]);
    const known = checks.of('gatos');
    await checks.check('gatos');
    expect(checks.of('gatos')).toBe(known);
    await checks.check('gatos');
    expect(checks.of('gatos')).toEqual([]);
    expect(checks.of('perros')).toEqual([]);
    // The first check went from none to one problem and the third back to none; the second changed
    // nothing.
    expect(told).toBe(2);
  });
});
