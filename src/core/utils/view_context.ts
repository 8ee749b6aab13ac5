// What services need from the screen that called them: the state holder, the string table in
// force, the dialogs and snack bars of that screen, and the screen's size. A screen's dialogs go
// with it: once it has been left they close, and it opens no more. Views build one
// with `useViewContext()`; services take it as an argument, so they can be tested without
// rendering, and reach the drawn dialogs only through it: the view layer draws them.
import type { ReactNode } from 'react';

import type { StoreApi } from '../state/app_store';

import type { AppLocalization } from '../../data/local/app_localization';
import type { GlobalBloc } from '../../domain/blocs/GlobalBloc/global_bloc';

export interface DialogOptions {
  /** True when a tap outside the dialog closes it. The system back action always closes it. */
  readonly dismissable: boolean;
  /** Names the dialog's layer; its backdrop is "<testID>-backdrop". Default "dialog". */
  readonly testID?: string;
  /** The dialog's name for screen readers, in the language in force. */
  readonly label?: string;
  /**
   * What the system back action does instead of closing the dialog, for a dialog whose back
   * means more than closing (the download's loading dialog cancels the download).
   */
  readonly alVolver?: () => void;
}

/** A modal dialog placed above the screen that opened it. */
export interface DialogRoute<T> {
  /** The value it was closed with; undefined when closed without one (tap outside, back). */
  readonly result: Promise<T | undefined>;
  isOpen(): boolean;
  /** Closes this dialog (and only this one); does nothing once it is closed. */
  close(value?: T): void;
}

export interface DialogNavigator {
  /**
   * Opens a dialog on top and returns at once. `render` gives the dialog's content as an element
   * (a component of its own where it needs hooks); it is drawn centred over a dimmed backdrop,
   * with no box of its own (DialogBox draws the themed one). The content sees the app's
   * providers, but not the navigator of the screen that opened it.
   */
  open<T>(render: (route: DialogRoute<T>) => ReactNode, options: DialogOptions): DialogRoute<T>;
  /** Closes the dialog on top, if there is one, as the back action does; true when it did. */
  popTop(): boolean;
}

export interface SnackbarOptions {
  /** False shows the text in the ambient default style instead of the app font. */
  readonly appFont: boolean;
}

export interface SnackbarHost {
  show(text: string, options: SnackbarOptions): void;
}

/**
 * Steps done out of steps; none before the job has started. `cerrando`: the job has reached its
 * last part, which runs to its end and can no longer be stopped.
 */
export interface ProgresoTrabajo {
  readonly progreso:
    | { readonly terminados: number; readonly total: number; readonly cerrando?: boolean }
    | undefined;
}

/** A running job the loading dialog follows: its progress, and a way to stop it. */
export interface TrabajoSeguido {
  readonly store: StoreApi<ProgresoTrabajo>;
  readonly cancelar: () => void;
}

/** A button a message dialog offers besides closing; a press closes the dialog, then runs it. */
export interface AccionDialogo {
  readonly etiqueta: string;
  readonly testID: string;
  readonly alPulsar: () => void;
}

/** The app's shared dialogs, opened on the context's own screen. */
export interface SharedDialogs {
  /**
   * True opens the loading dialog (with a `trabajo`, its progress and a cancel button); false
   * closes the loading dialog this context opened, if still open, then shows `message`, with
   * `accion` offered beside its close button.
   */
  mensajeCargando(
    flag: boolean,
    message: string,
    trabajo?: TrabajoSeguido,
    accion?: AccionDialogo,
  ): void;
  /** Closes the loading dialog this context opened, if it is still open, with no message after. */
  cerrarCargando(): void;
  /** Which WhatsApp takes the pack: true WhatsApp, false Business, undefined when unanswered. */
  solicitaTipoWhatsapp(): Promise<boolean | undefined>;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ViewContext {
  readonly bloc: GlobalBloc;
  readonly strings: AppLocalization;
  readonly dialogs: DialogNavigator;
  readonly snackbar: SnackbarHost;
  readonly sharedDialogs: SharedDialogs;
  readonly size: ScreenSize;
}
