// The browser's stack on the page's real history: what each move writes into it, what Back and
// Forward bring back, and how a screen's guard keeps a Back from leaving it.
import { getStateFromPath } from '@react-navigation/native';

import { BrowserStack } from './browser_stack';
import { linking } from './native_linking';

/**
 * Undoes what the current test set up: popstate listeners and guards. The tests share one window,
 * so a stack left listening would also answer the next test's moves and write into its entries.
 */
let stops: (() => void)[] = [];

/**
 * The address is set before the stack is built, because the constructor reads the location and the
 * entry's state. With the default null state nothing is recorded, so the address alone decides the
 * screens.
 */
function stackAt(url: string, state: unknown = null): BrowserStack {
  window.history.replaceState(state, '', url);
  return started(new BrowserStack(window));
}

function started(stack: BrowserStack): BrowserStack {
  stops.push(stack.start());
  return stack;
}

/** The next move of the browser between entries, after the stack has heard it. */
function moved(): Promise<void> {
  // Listeners run in the order they were added, and a stack adds its own in start(), so it has
  // already followed the move when this resolves.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
}

async function browserBack(): Promise<void> {
  // The wait is set up before the move, so its popstate cannot be missed.
  const done = moved();
  window.history.back();
  await done;
}

const path = () => window.location.pathname + window.location.search;
const screensOf = (stack: BrowserStack) =>
  stack.getRoutes().map((route) => [route.name, route.params.identificador]);

afterEach(() => {
  // Going back to a plain entry takes no listener: replaceState fires no popstate. Entries that
  // were pushed stay in the history, which is why the tests compare its length with one taken at
  // their start.
  for (const stop of stops) stop();
  stops = [];
  window.history.replaceState(null, '', '/');
});

describe('an address the page is opened on', () => {
  it.each([
    ['/', [], '/'],
    ['/pack/gatos', [['detalle', 'gatos']], '/pack/gatos'],
    ['/pack/Perros%202.0', [['detalle', 'Perros 2.0']], '/pack/Perros%202.0'],
    ['/pack/a%2Fb', [['detalle', 'a/b']], '/pack/a%2Fb'],
    ['/pack/gatos/', [['detalle', 'gatos']], '/pack/gatos'],
    ['/pack//gatos/', [['detalle', 'gatos']], '/pack/gatos'],
    ['/pack/gatos?ref=share', [['detalle', 'gatos']], '/pack/gatos?ref=share'],
    ['/info', [['info', undefined]], '/info'],
    // Unknown ones, or ones that do not decode, are home's.
    ['/pack/%E0%A4%A', [], '/'],
    ['/pack/a/b', [], '/'],
    ['/pack/', [], '/'],
    ['/PACK/gatos', [], '/'],
    ['/somewhere', [], '/'],
  ])('%s shows home and what it names above, at %s', (url, above, written) => {
    const stack = stackAt(url);
    expect(screensOf(stack)).toEqual([['/', undefined], ...above]);
    // start() writes the address anew from the top route, so '/pack//gatos/' becomes
    // '/pack/gatos', while a known address keeps its '?ref=share'.
    expect(path()).toBe(written);
    expect(document.title).toBe('Stickers Lunaveo');
  });

  it.each([
    '/pack/gatos',
    '/pack/Perros%202.0',
    '/pack/a%2Fb',
    '/pack/%E0%A4%A',
    '/pack/a/b',
    '/info',
  ])('%s names what the phone build names for it', (url) => {
    const phone = getStateFromPath(url, linking.config);
    const top = phone?.routes[phone.routes.length - 1];
    const routes = stackAt(url).getRoutes();
    const ours = routes[routes.length - 1];
    // A stack of home alone counts as naming nothing, to match the phone's parser, which gives no
    // state for an address it cannot place.
    expect(routes.length > 1 ? [ours?.name, ours?.params.identificador] : undefined).toEqual(
      top === undefined
        ? undefined
        : [top.name, (top.params as { identificador?: string })?.identificador],
    );
  });
});

describe("opening a pack's page", () => {
  it('pushes an entry with its address, which Back and Forward leave and find again', async () => {
    const stack = stackAt('/');
    const entries = window.history.length;
    stack.push({ name: 'detalle', params: { identificador: 'a/b ñ?#%' } });
    // The slash, '?', '#' and '%' have to be escaped, or the identifier would split the path or
    // end it early.
    expect(path()).toBe('/pack/a%2Fb%20%C3%B1%3F%23%25');
    expect(window.history.length).toBe(entries + 1);
    const page = stack.getRoutes()[1];

    await browserBack();
    expect(screensOf(stack)).toEqual([['/', undefined]]);
    expect(path()).toBe('/');

    const forward = moved();
    window.history.forward();
    await forward;
    // The key is compared too: Back dropped the screen, so only the record in the entry can bring
    // the same key back. A page rebuilt from its address would get a new one.
    expect(stack.getRoutes()[1]).toEqual(page);
  });

  it('goes back through the entry it pushed when its page is left', async () => {
    const stack = stackAt('/');
    const entries = window.history.length;
    stack.push({ name: 'detalle', params: { identificador: 'gatos' } });
    const page = stack.getRoutes()[1];
    const back = moved();
    stack.leave(page?.key ?? '');
    // The screen goes at once; the browser's step follows.
    expect(screensOf(stack)).toEqual([['/', undefined]]);
    await back;
    expect(path()).toBe('/');
    // Going back does not shorten the history; the pushed entry remains as the one ahead.
    expect(window.history.length).toBe(entries + 1);
    expect(screensOf(stack)).toEqual([['/', undefined]]);
  });

  it('from its own address has home below it, which leaving it rewrites the entry to', () => {
    const stack = stackAt('/pack/gatos');
    const entries = window.history.length;
    const page = stack.getRoutes()[1];
    // The stack started at position 0 and is still there, so there are min(1, 0) = 0 steps to go
    // back. The entry is replaced at once, with no popstate to wait for.
    stack.leave(page?.key ?? '');
    expect(screensOf(stack)).toEqual([['/', undefined]]);
    expect(path()).toBe('/');
    expect(window.history.length).toBe(entries);
  });

  it('after a reload shows the same screens, and does not step back into the earlier load', () => {
    const first = stackAt('/');
    first.push({ name: 'detalle', params: { identificador: 'gatos' } });
    const page = first.getRoutes()[1];
    // A reload is played by stopping the first stack and building another over the same entry,
    // whose state survives.
    for (const stop of stops) stop();
    stops = [];

    const reloaded = started(new BrowserStack(window));
    expect(reloaded.getRoutes()[1]).toEqual(page);
    const entries = window.history.length;
    // The new stack starts at the recorded position 1, so 1 - 1 leaves no entry of its own to go
    // back through, although the page was pushed.
    reloaded.leave(page?.key ?? '');
    expect(path()).toBe('/');
    expect(window.history.length).toBe(entries);
  });

  it('ignores what another address recorded', () => {
    const recorded = stackAt('/');
    recorded.push({ name: 'detalle', params: { identificador: 'gatos' } });
    const state: unknown = window.history.state;
    // The state carried over has 'gatos' on top, which does not match the address, so the stack is
    // built from the address instead.
    expect(screensOf(stackAt('/pack/perros', state))).toEqual([
      ['/', undefined],
      ['detalle', 'perros'],
    ]);
    // In turn: routes that are no list, a record that is null, and a state that is no object.
    for (const junk of [{ appStack: { routes: 'x', position: 1 } }, { appStack: null }, 7]) {
      expect(screensOf(stackAt('/pack/perros', junk))).toEqual([
        ['/', undefined],
        ['detalle', 'perros'],
      ]);
    }
  });
});

describe("a page's guard", () => {
  function guardedPage(answer: 'stay' | 'leave') {
    const stack = stackAt('/');
    stack.push({ name: 'detalle', params: { identificador: 'gatos' } });
    const key = stack.getRoutes()[1]?.key ?? '';
    const asked = jest.fn((leave: () => void) => {
      if (answer === 'leave') leave();
    });
    // Pushed last, so that a test can take the guard off alone with stops.pop().
    stops.push(stack.guard(key, asked));
    return { stack, key, asked };
  }

  it('keeps the page on a browser Back it does not let go, and puts its address back', async () => {
    const { stack, asked } = guardedPage('stay');
    // Two moves are awaited: the Back itself, then the stack's go(1 - 0) to the page's entry. That
    // second one finds the screens already shown, so the guard is not asked again.
    const restored = moved().then(moved);
    window.history.back();
    await restored;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screensOf(stack)).toEqual([
      ['/', undefined],
      ['detalle', 'gatos'],
    ]);
    expect(path()).toBe('/pack/gatos');
  });

  it.each([
    ['browser Back', async ({ stack }: { stack: BrowserStack }) => browserBack().then(() => stack)],
    [
      'back arrow',
      async ({ stack, key }: { stack: BrowserStack; key: string }) => {
        const done = moved();
        stack.leave(key);
        await done;
        return stack;
      },
    ],
    [
      'reset to home',
      async ({ stack }: { stack: BrowserStack }) => {
        const done = moved();
        stack.resetHome();
        await done;
        return stack;
      },
    ],
  ])('is asked on a %s and lets it go', async (_way, leaveBy) => {
    const page = guardedPage('leave');
    const stack = await leaveBy(page);
    // The back arrow and the reset ask before the history moves, and the popstate that follows is
    // recognised as their arrival, so it does not ask a second time.
    expect(page.asked).toHaveBeenCalledTimes(1);
    expect(screensOf(stack)).toEqual([['/', undefined]]);
    expect(path()).toBe('/');
  });

  it('is not asked once its screen has gone', async () => {
    const { stack, key, asked } = guardedPage('leave');
    await browserBack();
    const forward = moved();
    window.history.forward();
    await forward;
    expect(stack.getRoutes()[1]?.key).toBe(key);
    // Takes off the guard while its page is back on top under the same key. The one call counted
    // below is from the first Back.
    stops.pop()?.();
    await browserBack();
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
