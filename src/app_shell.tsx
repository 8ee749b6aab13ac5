// Placeholder: theme, localization, dialog and snack-bar hosts around the routes.
import type { ReactNode } from 'react';

export function AppShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
