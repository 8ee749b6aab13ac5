// Pull to refresh on the home list: a new load of the catalogue. What is shown stays until the new
// catalogue has been read whole; a failed load shows the catalogue-error notice in the list's
// head, and a load without a connection says so in a snack bar.
import { useCallback, useState } from 'react';

import { texto } from '@/data/local/app_localization';
import { useGlobalBlocLookup } from '@/domain/blocs/GlobalBloc/global_bloc_provider';
import { estadoCatalogo } from '@/domain/services/catalogue_status';
import { DatosApiAirtableBloc } from '@/domain/services/datos_api_airtable';
import { useViewContext } from '@/view/components/use_view_context';

export interface Refresco {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export function useRefrescoCatalogo(): Refresco {
  const lookupBloc = useGlobalBlocLookup();
  const context = useViewContext();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    if (refreshing) return;
    setRefreshing(true);
    void new DatosApiAirtableBloc()
      .iniciarBaseDeDatos({ lookupBloc })
      // Its failure shows through the load's outcome, below and in the list's head.
      .catch(() => {})
      .finally(() => {
        setRefreshing(false);
        if (estadoCatalogo.estado() === 'sin_conexion') {
          context.snackbar.show(texto(context, 'no_internet'), { appFont: true });
        }
      });
  }, [refreshing, lookupBloc, context]);
  return { refreshing, onRefresh };
}
