// Keyboard focus of a dialog: on a phone the system moves it into a modal window and back, and
// the back action closes the dialog, so there is nothing to do here (see dialog_focus.web.ts).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFocoDeDialogo(
  _surface: RefObject<View | null>,
  _top: boolean,
  _dismiss: () => void,
): void {}
