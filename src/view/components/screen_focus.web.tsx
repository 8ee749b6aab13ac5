// Keyboard focus across the screens in a browser. A covered screen stays laid out under the one
// above it (see src/platform/navigation/index.web.tsx), so it is made inert: Tab skips it. A page
// that opens takes focus on its heading; the screen it covered, once shown again, gives focus back
// to where it was, such as the row that opened the page.
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsScreenFocused, useStackNavigation } from '@/platform/navigation';

function elementOf(view: View | null): HTMLElement | null {
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

/** The heading of the screen holding `root`: its bar's title, outside the screen's body. */
function headingOf(root: HTMLElement): HTMLElement | null {
  for (let box = root.parentElement; box !== null; box = box.parentElement) {
    const heading = box.querySelector<HTMLElement>('[role="heading"]');
    if (heading !== null) return heading;
  }
  return null;
}

export function FocoDePantalla({ children }: { children: ReactNode }) {
  const focused = useIsScreenFocused();
  const navigation = useStackNavigation();
  const body = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const covered = useRef(false);

  useEffect(() => {
    const root = elementOf(body.current);
    if (root === null) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const root = elementOf(body.current);
    if (root === null) return;
    root.inert = !focused;
    if (!focused) {
      covered.current = true;
      return;
    }
    if (covered.current) {
      covered.current = false;
      const back = lastFocused.current;
      if (back !== null && back.isConnected && root.contains(back)) {
        back.focus({ preventScroll: true });
      }
      return;
    }
    // The app's first screen starts where the browser puts focus; a page pushed over it, on its
    // heading.
    if (!navigation.canGoBack()) return;
    const heading = headingOf(root);
    if (heading === null) return;
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  }, [focused, navigation]);

  return (
    <View ref={body} style={styles.body}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
