/*
 * Checks the web AutoSizeText's search for a size and its memory of sizes already found. Getters
 * put on HTMLElement.prototype stand in for the browser's layout, working from each element's font
 * size and text, and count the width readings. The tests render a text, then compare the size
 * shown and, where memory matters, the count.
 */
import { act, render, screen } from '@testing-library/react';

import { AutoSizeText } from './auto_size_text.web';

// A crude browser layout: one line, glyphs 0.6 em wide, 1.2 em high; boxes as wide as `boxWidth`.
let boxWidth = 200;
let layoutReads = 0;

function fontSizeOf(node: HTMLElement): number {
  return Number.parseFloat(node.style.fontSize || getComputedStyle(node).fontSize) || 0;
}

const originals = new Map<string, PropertyDescriptor | undefined>();
function define(
  name: 'clientWidth' | 'clientHeight' | 'scrollWidth' | 'scrollHeight',
  get: (n: HTMLElement) => number,
) {
  originals.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return get(this);
    },
  });
}

const isLabel = (n: HTMLElement) => n.dataset.testid === 'label';

beforeAll(() => {
  define('clientWidth', (n) => (isLabel(n) ? 0 : boxWidth));
  // Tall enough that height never decides; the width alone makes a text shrink.
  define('clientHeight', () => 1000);
  // Each fit check that gets past the height reads this once, so the count equals the number of
  // sizes tried.
  define('scrollWidth', (n) => {
    layoutReads++;
    return Math.ceil(0.6 * fontSizeOf(n) * (n.textContent ?? '').length);
  });
  define('scrollHeight', (n) => 1.2 * fontSizeOf(n));
});

afterAll(() => {
  for (const [name, descriptor] of originals) {
    // With no descriptor of its own, the prototype had inherited the property; deleting the
    // override uncovers the inherited one again.
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

beforeEach(() => {
  boxWidth = 200;
  layoutReads = 0;
});

const sizeShown = () => fontSizeOf(screen.getByTestId('label'));

function show(text: string) {
  return render(<AutoSizeText text={text} style={{ fontSize: 25 }} testID="label" />);
}

describe('AutoSizeText on the web', () => {
  it.each([
    // 5 glyphs of 15 px fit 200.
    ['a short text keeps its size', 'Gatos', 25],
    // 20 glyphs: 0.6 × 16 × 20 = 192 ≤ 200, 17 would be 204.
    ['a long one shrinks to the largest whole size that fits', 'Gatos felices barrio', 16],
    ['never below the minimum', 'Gatos felices del barrio alto y bajo', 12],
  ])('%s', (_name, text, size) => {
    show(text);
    expect(sizeShown()).toBe(size);
  });

  it('measures a text once per width: built again, it reads no layout; a new width starts over', () => {
    const text = 'Gatos felices barrio';
    const first = show(text);
    expect(sizeShown()).toBe(16);
    // The table above settles this same text at width 200, so this count relies on remembered
    // sizes being cleared between tests. Starting fresh, sizes 25 down to 16 take ten readings.
    expect(layoutReads).toBeGreaterThan(1);
    first.unmount();

    layoutReads = 0;
    const again = show(text);
    expect(sizeShown()).toBe(16);
    expect(layoutReads).toBe(0);

    // The same text in another row, at another width, is a text of its own.
    again.unmount();
    boxWidth = 400;
    show(text);
    expect(sizeShown()).toBe(25);
    // At 400 the text is 300 wide at size 25, so the first reading fits and the search ends there.
    expect(layoutReads).toBe(1);
  });

  it('a new text in the same place is searched from the start size', () => {
    const view = show('Gatos felices barrio');
    expect(sizeShown()).toBe(16);
    act(() => {
      view.rerender(<AutoSizeText text="Perros" style={{ fontSize: 25 }} testID="label" />);
    });
    expect(sizeShown()).toBe(25);
  });
});
