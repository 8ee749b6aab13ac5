import { DialogStack } from './dialog_stack';

const options = { dismissable: true };

describe('the dialog stack', () => {
  it('closes only the top dialog on popTop, down to an empty stack', async () => {
    const stack = new DialogStack();
    const below = stack.open(() => null, options);
    const top = stack.open(() => null, options);

    stack.popTop();
    expect([below.isOpen(), top.isOpen()]).toEqual([true, false]);
    stack.popTop();
    expect(below.isOpen()).toBe(false);
    expect(() => stack.popTop()).not.toThrow();
    expect(stack.snapshot()).toEqual([]);
    await expect(top.result).resolves.toBeUndefined();
  });

  it('hands the value a dialog closed with to whoever opened it, once', async () => {
    const stack = new DialogStack();
    const choice = stack.open<boolean>(() => null, options);
    choice.close(true);
    choice.close(false);
    await expect(choice.result).resolves.toBe(true);
  });

  it('closes a dialog from the middle without touching the others', () => {
    const stack = new DialogStack();
    const [a, b, c] = [1, 2, 3].map(() => stack.open(() => null, options));
    b?.close();
    expect([a?.isOpen(), b?.isOpen(), c?.isOpen()]).toEqual([true, false, true]);
    expect(stack.snapshot()).toHaveLength(2);
  });

  it('tells its listeners about every change, with a new snapshot each time', () => {
    const stack = new DialogStack();
    const seen: unknown[] = [];
    const unsubscribe = stack.subscribe(() => seen.push(stack.snapshot()));
    const route = stack.open(() => null, options);
    route.close();
    unsubscribe();
    stack.open(() => null, options);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
