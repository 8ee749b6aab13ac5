/*
 * Tries guardConsole on a fake console object, so the real one is never wrapped and what gets
 * printed can be counted.
 */
import { guardConsole } from './console_guard';

function fakeConsole() {
  const printed: string[] = [];
  const target = {
    error: (...args: unknown[]) => void printed.push(`error ${args.join(' ')}`),
    warn: (...args: unknown[]) => void printed.push(`warn ${args.join(' ')}`),
  };
  return { target, printed };
}

describe('guardConsole', () => {
  it('fails the check naming each stray call, still prints them, and starts clean after', () => {
    const { target, printed } = fakeConsole();
    const guard = guardConsole(target);
    target.warn('disk %s', 'full');
    // Only the first line of a recorded call goes into the message, so the pattern below can end
    // right after "boom" although a stack follows.
    target.error(new Error('boom\n    at somewhere'));

    expect(() => guard.check('during this test')).toThrow(
      /during this test[\s\S]*console\.warn: disk full\n\s+console\.error: Error: boom$/,
    );
    expect(printed).toHaveLength(2);
    // The failed check emptied the record, so the same calls are not reported twice.
    expect(() => guard.check('again')).not.toThrow();
  });

  it('lets a spy take the calls a test expects', () => {
    const { target } = fakeConsole();
    const guard = guardConsole(target);
    const spy = jest.spyOn(target, 'warn').mockImplementation(() => {});
    target.warn('expected');
    expect(spy).toHaveBeenCalledWith('expected');
    // Restoring brings back the guard's wrapper, which the spy had covered, so 'stray' is recorded
    // again.
    spy.mockRestore();

    expect(() => guard.check('after the spy')).not.toThrow();
    target.warn('stray');
    expect(() => guard.check('after the spy')).toThrow(/stray/);
  });

  it('gives the original methods back', () => {
    const { target } = fakeConsole();
    const original = target.error;
    guardConsole(target).remove();
    expect(target.error).toBe(original);
  });
});
