// Tests only: reads a rendered element's style the same way under both test presets, with
// lengths as numbers (web gives the resolved CSS, Android the flattened style props).
import { Dimensions } from 'react-native';

import type { screen } from '@test/utils';

export type Found = ReturnType<typeof screen.getByTestId>;

function isDom(element: Found): element is Found & Element {
  return typeof Element !== 'undefined' && element instanceof Element;
}

const cssKeys = [
  'width',
  'height',
  'flexGrow',
  'flexDirection',
  'alignItems',
  'justifyContent',
  'fontSize',
  'fontWeight',
  'backgroundColor',
  'margin',
] as const;

function flatten(style: unknown, into: Record<string, unknown>): Record<string, unknown> {
  if (Array.isArray(style)) for (const part of style) flatten(part, into);
  else if (typeof style === 'object' && style !== null) Object.assign(into, style);
  return into;
}

export function styleOf(element: Found): Record<string, unknown> {
  if (isDom(element)) {
    const css = window.getComputedStyle(element);
    const out: Record<string, unknown> = {};
    for (const key of cssKeys) {
      const value = css[key];
      if (value === '') continue;
      out[key] = /^-?\d+(\.\d+)?px$/.test(value) ? Number(value.slice(0, -2)) : value;
    }
    if (typeof out.flexGrow === 'string') out.flexGrow = Number(out.flexGrow);
    return out;
  }
  const flat = flatten(element.props.style, {});
  if (typeof flat.flex === 'number' && flat.flexGrow === undefined) flat.flexGrow = flat.flex;
  return flat;
}

/** The nearest enclosing host element (a View, not a component around it). */
export function parentOf(element: Found): Found {
  if (isDom(element)) {
    const parent = element.parentElement;
    if (parent === null) throw new Error('element has no parent');
    return parent;
  }
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('element has no parent');
  return parent;
}

/** Sets the window's logical size, as a rotation or a new window would. */
export function setWindowSize(width: number, height: number): void {
  if (typeof document !== 'undefined') {
    const root = document.documentElement;
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
    return;
  }
  const window_ = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: window_, screen: window_ });
}
