// Modal dialogs above the screens: the app's one dialog stack, the hook that reaches it, and the
// layer that draws it. Each dialog gets a backdrop ("<testID>-backdrop") that closes it on a tap
// only when it is dismissable; the system back action always closes the top dialog.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../../core/state/use_app_store';
import {
  type DialogStack,
  type OpenDialog,
  ScreenDialogs,
  selectOpenDialogs,
} from '../../core/utils/dialog_stack';
import type { DialogNavigator } from '../../core/utils/view_context';
import { texto } from '../../data/local/app_localization';
import { useAppLocalization } from '../../data/local/localization_scope';
import { useFocoDeDialogo } from './foco_dialogo';
import { ModalFrame } from './modal_frame';
import { controlSpacing } from '../theme/spacing';

const DialogContext = createContext<DialogStack | null>(null);
const ScreenDialogContext = createContext<ScreenDialogs | null>(null);

export function DialogProvider({ stack, children }: { stack: DialogStack; children: ReactNode }) {
  return <DialogContext.Provider value={stack}>{children}</DialogContext.Provider>;
}

/** The dialogs of the screen the view is on; outside any screen, the app's stack. */
export function useDialogNavigator(): DialogNavigator {
  const stack = useContext(DialogContext);
  const screen = useContext(ScreenDialogContext);
  if (!stack) throw new Error('No dialog host above this view');
  return screen ?? stack;
}

/** Gives the screen below its own dialogs, which close when the screen goes. */
export function ScreenDialogScope({ children }: { children: ReactNode }) {
  const stack = useContext(DialogContext);
  if (!stack) throw new Error('No dialog host above this screen');
  const [dialogs] = useState(() => new ScreenDialogs(stack));
  useEffect(() => {
    dialogs.enter();
    return () => dialogs.leave();
  }, [dialogs]);
  return <ScreenDialogContext.Provider value={dialogs}>{children}</ScreenDialogContext.Provider>;
}

function DialogFrame({
  dialog,
  top,
  closeLabel,
}: {
  dialog: OpenDialog;
  top: boolean;
  closeLabel: string;
}) {
  const testID = dialog.options.testID ?? 'dialog';
  const surface = useRef<View>(null);
  useFocoDeDialogo(surface, top, dialog.dismiss);
  return (
    <ModalFrame
      dismissable={dialog.options.dismissable}
      onDismiss={dialog.dismiss}
      backdropLabel={closeLabel}
      testID={testID}
      style={styles.wrapper}
      contentStyle={styles.content}
    >
      <View
        ref={surface}
        role="dialog"
        aria-modal
        aria-label={dialog.options.label}
        style={styles.surface}
      >
        {dialog.render()}
      </View>
    </ModalFrame>
  );
}

/** Draws the open dialogs, bottom to top, over everything rendered before it. */
export function DialogLayer({ stack }: { stack: DialogStack }) {
  const dialogs = useAppStore(stack.store, selectOpenDialogs);
  const closeLabel = texto({ strings: useAppLocalization() }, 'cerrar_dialogo');
  return dialogs.map((dialog, at) => (
    <DialogFrame
      key={dialog.id}
      dialog={dialog}
      top={at === dialogs.length - 1}
      closeLabel={closeLabel}
    />
  ));
}

const styles = StyleSheet.create({
  // The side margins sit outside the content box: the content box spans the wrapper's width and
  // catches taps, so a tap beside the dialog must land on the backdrop instead.
  wrapper: { marginHorizontal: controlSpacing.dialogSide },
  content: { alignItems: 'center' },
  // Lays the dialog out as the content box did: boxes that stretch stretch, others are centred.
  surface: { alignSelf: 'stretch', alignItems: 'center', outlineWidth: 0 },
});
