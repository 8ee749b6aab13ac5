// Keyboard focus of a dialog in a browser: it takes focus when it opens and gives it back to
// where it was when it closes; while it is the top dialog, Tab stays inside it and Escape does
// what the back action does.
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const focusable =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function elementOf(surface: RefObject<View | null>): HTMLElement | null {
  const node: unknown = surface.current;
  return node instanceof HTMLElement ? node : null;
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

export function useFocoDeDialogo(
  surface: RefObject<View | null>,
  top: boolean,
  dismiss: () => void,
): void {
  const dismissNow = useRef(dismiss);
  useEffect(() => {
    dismissNow.current = dismiss;
  });

  useEffect(() => {
    const root = elementOf(surface);
    if (root === null) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog itself takes focus, so its name is read first and Tab goes to its first button.
    root.tabIndex = -1;
    root.focus({ preventScroll: true });
    return () => {
      // Only where focus went with the dialog: not away from whatever the user moved to.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [surface]);

  useEffect(() => {
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      const root = elementOf(surface);
      if (root === null) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        dismissNow.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = focusablesIn(root);
      const first = items[0];
      const last = items.at(-1);
      const active = document.activeElement;
      if (first === undefined || last === undefined) {
        e.preventDefault();
        root.focus({ preventScroll: true });
      } else if (!(active instanceof Node) || !root.contains(active)) {
        e.preventDefault();
        first.focus();
      } else if (e.shiftKey && (active === first || active === root)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [top, surface]);
}
