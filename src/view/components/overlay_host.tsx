// The app's dialog stack and snack bars: reachable from every view below, drawn above them.
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogStack } from '@/core/utils/dialog_stack';

import { DialogLayer, DialogProvider } from './dialog_host';
import { SnackbarLayer, SnackbarProvider, SnackbarQueue } from './snackbar_host';

/**
 * Lazy `useState` initialisers create the stack and the queue once per mount, so re-renders keep
 * open dialogs and the current snack bar. Sibling order sets the layering: snack bars are drawn
 * over the children, and dialogs over both.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [dialogs] = useState(() => new DialogStack());
  const [snackbars] = useState(() => new SnackbarQueue());
  return (
    <DialogProvider stack={dialogs}>
      <SnackbarProvider queue={snackbars}>
        <View style={styles.fill}>
          {children}
          <SnackbarLayer queue={snackbars} />
          <DialogLayer stack={dialogs} />
        </View>
      </SnackbarProvider>
    </DialogProvider>
  );
}

/**
 * Gives the layers the full area, which `ModalFrame` fills absolutely.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
