/*
 * Opens dialogs on a DialogStack, directly or through ScreenDialogs, and follows them by three
 * signs: the route's isOpen(), its result promise and the stack's snapshot. Closing changes the
 * flag and the stack at once, so those are checked without waiting, while results are awaited.
 * Where two ScreenDialogs share one stack, the tests check that each closes its own dialogs and
 * leaves the other's open.
 */
import { DialogStack, ScreenDialogs } from './dialog_stack';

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
    // Back closes without a value, so the opener's promise still settles, with undefined.
    await expect(top.result).resolves.toBeUndefined();
  });

  it('hands the value a dialog closed with to whoever opened it, once', async () => {
    const stack = new DialogStack();
    const choice = stack.open<boolean>(() => null, options);
    choice.close(true);
    // The second close returns early because the dialog is already marked closed, so false never
    // reaches the promise.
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
    // Opened after unsubscribing, so the count below stays at two.
    stack.open(() => null, options);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe("a screen's dialogs", () => {
  it('go with the screen, and what it opens afterwards is never shown', async () => {
    const stack = new DialogStack();
    const home = new ScreenDialogs(stack);
    const pack = new ScreenDialogs(stack);
    const homeDialog = home.open(() => null, options);
    // dismissable: false does not keep it open when the screen is left: leave() closes the routes
    // directly.
    const loading = pack.open(() => null, { dismissable: false });
    const choice = pack.open<boolean>(() => null, options);

    pack.leave();
    expect([homeDialog.isOpen(), loading.isOpen(), choice.isOpen()]).toEqual([true, false, false]);
    await expect(choice.result).resolves.toBeUndefined();
    // A download that ends after its screen was left: its message lands nowhere.
    const late = pack.open(() => null, options);
    expect(late.isOpen()).toBe(false);
    await expect(late.result).resolves.toBeUndefined();
    expect(stack.snapshot()).toHaveLength(1);
  });

  it("close their own top one on back, never another screen's", () => {
    const stack = new DialogStack();
    const home = new ScreenDialogs(stack);
    const pack = new ScreenDialogs(stack);
    const below = pack.open(() => null, options);
    const homeDialog = home.open(() => null, options);
    const top = pack.open(() => null, options);
    expect(pack.popTop()).toBe(true);
    expect([below.isOpen(), homeDialog.isOpen(), top.isOpen()]).toEqual([true, true, false]);
    // The route just closed is still in the screen's own list, which is trimmed in a promise
    // callback that has not run yet. popTop() therefore skips closed routes, and reaches `below`
    // although home's dialog lies above it.
    expect(pack.popTop()).toBe(true);
    expect(pack.popTop()).toBe(false);
    expect(homeDialog.isOpen()).toBe(true);
  });

  it('open again once the screen is shown again (a remount in development)', () => {
    const pack = new ScreenDialogs(new DialogStack());
    pack.leave();
    // Without enter() the screen still counts as left, and open() would hand back a route that is
    // already closed.
    pack.enter();
    expect(pack.open(() => null, options).isOpen()).toBe(true);
  });
});

describe('a dialog whose back action means more than closing', () => {
  it.each([
    ['the app stack', (stack: DialogStack) => stack],
    ['a screen', (stack: DialogStack) => new ScreenDialogs(stack)],
  ])('runs it instead of closing, on back through %s; its own close still closes', (_, on) => {
    const stack = new DialogStack();
    const dialogs = on(stack);
    const alVolver = jest.fn();
    const route = dialogs.open(() => null, { dismissable: false, alVolver });
    // The stack finds alVolver through the dialog's dismiss(), a screen through its own map of
    // back actions; either way the dialog stays open.
    dialogs.popTop();
    expect(alVolver).toHaveBeenCalledTimes(1);
    expect(route.isOpen()).toBe(true);
    stack.snapshot()[0]?.dismiss();
    expect(alVolver).toHaveBeenCalledTimes(2);
    // close() on the route does not consult alVolver, so the back action can itself use it to end
    // the dialog.
    route.close();
    expect(route.isOpen()).toBe(false);
    expect(stack.snapshot()).toEqual([]);
  });
});
