// Keyboard focus across the screens in a browser. A covered screen stays laid out under the one
// above it (see page_presentation.web.ts), so it is made inert: Tab skips it. A page that opens takes
// focus on its heading; the screen it covered, once shown again, gives focus back to where it
// was, such as the row that opened the page.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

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

/**
 * The stack's bar above `root`'s screen: the box beside the screen's body that holds its title.
 * The stack draws it without a role; marked as the banner, it is the screen's top landmark.
 */
function markBar(root: HTMLElement): void {
  for (let box = root; box.parentElement !== null; box = box.parentElement) {
    for (const sibling of box.parentElement.children) {
      if (sibling === box || sibling.querySelector('[role="heading"]') === null) continue;
      if (!sibling.hasAttribute('role')) sibling.setAttribute('role', 'banner');
      return;
    }
  }
}

export function FocoDePantalla({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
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
    markBar(root);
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
