// The view context of the calling view: what a service needs from the screen that started it.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ViewContext } from '@/core/utils/view_context';
import { useAppLocalization } from '@/data/local/localization_scope';
import { useGlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc_provider';

import { sharedDialogsOf } from './cargando';
import { useDialogNavigator } from './dialog_host';
import { useSnackbarHost } from './snackbar_host';

export function useViewContext(): ViewContext {
  // A one-off lookup: building a context does not bind the view to state changes.
  const bloc = useGlobalBloc();
  const strings = useAppLocalization();
  const dialogs = useDialogNavigator();
  const snackbar = useSnackbarHost();
  const { width, height } = useWindowDimensions();
  return useMemo(
    () => ({
      bloc,
      strings,
      dialogs,
      snackbar,
      sharedDialogs: sharedDialogsOf({ dialogs, strings }),
      size: { width, height },
    }),
    [bloc, strings, dialogs, snackbar, width, height],
  );
}
