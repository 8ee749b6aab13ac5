// The modal loading dialog, the information dialog and the WhatsApp choice dialog.
import { StyleSheet, View } from 'react-native';

import { useAppStore } from '../../core/state/use_app_store';
import { texto } from '../../data/local/app_localization';
import { appFontFamily } from '../theme/app_font';
import { AppText } from '../theme/app_text';
import { useAppTheme } from '../theme/use_app_theme';
import { MaterialSpinner } from '../widgets/material_spinner';
import { DialogBox } from './dialog_box';
import { PillButton } from './pill_button';
import type {
  AccionDialogo,
  DialogNavigator,
  DialogRoute,
  ProgresoTrabajo,
  SharedDialogs,
  TrabajoSeguido,
  ViewContext,
} from '../../core/utils/view_context';
import { colors } from '../theme/colors';
import { designSpacing, spacing } from '../theme/spacing';

const selectProgreso = (state: ProgresoTrabajo) => state.progreso;

export type DialogCallerContext = Pick<ViewContext, 'dialogs' | 'strings'>;

// The install button's green and label, for the one step a message dialog offers after it.
const actionGreen = colors.install;
const actionLabel = colors.onAction;

// The loading dialog each dialog stack has open, so that closing it never closes anything else.
const openLoadingDialogs = new WeakMap<DialogNavigator, DialogRoute<never>>();

function LoadingDialog({ label }: { label: string }) {
  const theme = useAppTheme();
  return <MaterialSpinner strokeWidth={12} color={theme.app.progressIndicator} label={label} />;
}

function ProgressDialog({
  trabajo,
  label,
  cancelLabel,
  closingLabel,
  onCancel,
}: {
  trabajo: TrabajoSeguido;
  label: string;
  cancelLabel: string;
  closingLabel: string;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const progreso = useAppStore(trabajo.store, selectProgreso);
  // Past the point of no return a cancel would only hide the work, which ends anyway.
  const cerrando = progreso?.cerrando === true;
  return (
    // On the dialog background, so the count and the button read over any screen below.
    <View style={[styles.progressColumn, { backgroundColor: theme.app.dialogBackground }]}>
      <MaterialSpinner strokeWidth={12} color={theme.app.progressIndicator} label={label} />
      <AppText
        variant="titleMedium"
        style={styles.progressText}
        testID="download-progress"
        accessibilityLiveRegion="polite"
      >
        {progreso === undefined ? ' ' : `${progreso.terminados} / ${progreso.total}`}
      </AppText>
      {cerrando ? (
        <AppText style={styles.closingText} testID="download-closing">
          {closingLabel}
        </AppText>
      ) : (
        <PillButton onPress={onCancel} testID="download-cancel">
          {cancelLabel}
        </PillButton>
      )}
    </View>
  );
}

function InformationDialog({
  message,
  closeLabel,
  onClose,
  accion,
}: {
  message: string;
  closeLabel: string;
  onClose: () => void;
  accion?: AccionDialogo;
}) {
  return (
    <DialogBox>
      <View style={styles.column}>
        <AppText style={styles.message}>{message}</AppText>
        <View style={styles.gap10} />
        {accion !== undefined ? (
          <>
            <PillButton
              onPress={() => {
                onClose();
                accion.alPulsar();
              }}
              backgroundColor={actionGreen}
              labelColor={actionLabel}
              labelStyle={styles.actionLabel}
              testID={accion.testID}
            >
              {accion.etiqueta}
            </PillButton>
            <View style={styles.choiceSpacing} />
          </>
        ) : null}
        <PillButton onPress={onClose} testID="info-dialog-close">
          {closeLabel}
        </PillButton>
        <View style={styles.gap15} />
      </View>
    </DialogBox>
  );
}

/**
 * True opens the loading dialog, which a tap outside does not close. With a `trabajo` it shows
 * the job's progress under the spinner and a cancel button, and the back action cancels too:
 * the job is stopped and the dialog closes at once. False closes the loading dialog this context
 * opened, if it is still open (the user may have closed it with back), and then shows `message`
 * in the information dialog.
 */
export function mensajeCargando(
  flag: boolean,
  message: string,
  context: DialogCallerContext,
  trabajo?: TrabajoSeguido,
  accion?: AccionDialogo,
): void {
  if (flag) {
    let route: DialogRoute<never> | undefined;
    const cancel = () => {
      // The last part runs to its end, and its message follows: Back leaves the dialog up.
      if (trabajo?.store.getState().progreso?.cerrando === true) return;
      trabajo?.cancelar();
      route?.close();
    };
    const cancelLabel = trabajo ? texto(context, 'boton_cancelar') : '';
    const closingLabel = trabajo ? texto(context, 'etiqueta_terminando_descarga') : '';
    const label = texto(context, 'etiqueta_descargando');
    route = context.dialogs.open<never>(
      () =>
        trabajo ? (
          <ProgressDialog
            trabajo={trabajo}
            label={label}
            cancelLabel={cancelLabel}
            closingLabel={closingLabel}
            onCancel={cancel}
          />
        ) : (
          <LoadingDialog label={label} />
        ),
      {
        dismissable: false,
        testID: 'loading-dialog',
        label,
        alVolver: trabajo ? cancel : undefined,
      },
    );
    openLoadingDialogs.set(context.dialogs, route);
    return;
  }
  cerrarCargando(context);
  mensajeInformativo(message, context, accion);
}

/** Closes the loading dialog this context opened, if it is still open, with no message after. */
export function cerrarCargando(context: DialogCallerContext): void {
  openLoadingDialogs.get(context.dialogs)?.close();
  openLoadingDialogs.delete(context.dialogs);
}

/** Opens the information dialog; a tap outside or its close button closes it. */
export function mensajeInformativo(
  message: string,
  context: DialogCallerContext,
  accion?: AccionDialogo,
): void {
  const closeLabel = texto(context, 'cerrar');
  context.dialogs.open<never>(
    (route) => (
      <InformationDialog
        message={message}
        closeLabel={closeLabel}
        onClose={() => route.close()}
        accion={accion}
      />
    ),
    { dismissable: true, testID: 'info-dialog', label: message },
  );
}

function WhatsAppChoiceDialog({
  message,
  cancelLabel,
  onChoose,
}: {
  message: string;
  cancelLabel: string;
  onChoose: (consumer: boolean | undefined) => void;
}) {
  const theme = useAppTheme();
  return (
    <DialogBox>
      <View style={styles.choiceColumn}>
        <AppText style={styles.choiceMessage}>{message}</AppText>
        <View style={styles.gap10} />
        <PillButton onPress={() => onChoose(true)} testID="choice-consumer">
          WhatsApp
        </PillButton>
        <View style={styles.choiceSpacing} />
        <PillButton onPress={() => onChoose(false)} testID="choice-business">
          WhatsApp Business
        </PillButton>
        <View style={styles.choiceSpacing} />
        {/* The way out reads as text, apart from the two answers. */}
        <PillButton
          onPress={() => onChoose(undefined)}
          backgroundColor="transparent"
          labelColor={theme.app.textColors.bodyMedium ?? theme.colors.onSurface}
          testID="choice-cancel"
        >
          {cancelLabel}
        </PillButton>
      </View>
    </DialogBox>
  );
}

/**
 * Asks which WhatsApp should take the pack: true for WhatsApp, false for WhatsApp Business, and
 * undefined when the dialog is closed without a choice (its cancel, or the system back; a tap
 * outside does not close it). The two app names are brand names, not localized.
 */
export function solicitaTipoWhatsapp(context: DialogCallerContext): Promise<boolean | undefined> {
  const message = texto(context, 'msj_seleccione_whatsapp');
  const cancelLabel = texto(context, 'boton_cancelar');
  return context.dialogs.open<boolean>(
    (route) => (
      <WhatsAppChoiceDialog
        message={message}
        cancelLabel={cancelLabel}
        onChoose={(value) => route.close(value)}
      />
    ),
    { dismissable: false, testID: 'choice-dialog', label: message },
  ).result;
}

/** The shared dialogs of a context, as services reach them through their view context. */
export function sharedDialogsOf(context: DialogCallerContext): SharedDialogs {
  return {
    mensajeCargando: (flag, message, trabajo, accion) =>
      mensajeCargando(flag, message, context, trabajo, accion),
    cerrarCargando: () => cerrarCargando(context),
    solicitaTipoWhatsapp: () => solicitaTipoWhatsapp(context),
  };
}

const styles = StyleSheet.create({
  column: { margin: designSpacing.inset, padding: designSpacing.inset, alignItems: 'center' },
  message: { fontFamily: appFontFamily, textAlign: 'center' },
  gap10: { height: designSpacing.gap },
  gap15: { height: designSpacing.wideGap },
  choiceColumn: { padding: spacing.md, alignItems: 'center', justifyContent: 'space-evenly' },
  choiceMessage: { fontFamily: appFontFamily, fontWeight: '700', textAlign: 'center' },
  choiceSpacing: { height: 8 },
  progressColumn: { alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderRadius: 28 },
  progressText: { fontFamily: appFontFamily, textAlign: 'center', minWidth: 96 },
  // About the cancel button's height, so the dialog keeps its size when the text replaces it.
  closingText: { fontFamily: appFontFamily, textAlign: 'center', lineHeight: 40 },
  // Large text (bold from 18.66 px), as on the pack page's button: white on this green is 4.1:1,
  // enough only for large text.
  actionLabel: { fontWeight: '700', fontSize: 19, lineHeight: 24 },
});
