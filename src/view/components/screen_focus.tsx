// On a phone the system moves focus to a screen that opens and hides a covered one from
// screen readers itself: the screen is drawn as it is (see screen_focus.web.tsx).
import type { ReactNode } from 'react';

export function FocoDePantalla({ children }: { children: ReactNode }) {
  return children;
}
