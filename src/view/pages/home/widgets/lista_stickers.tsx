// The home screen's pack list: the waiting view until a catalogue has arrived, then one row per
// pack that matches the search and the chip, built lazily, under the search field and the chips.
// A row keeps its pack's position in the catalogue: that is what its tap selects and its test
// ids name.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { texto } from '@/data/local/app_localization';
import { useGlobalSelector } from '@/domain/blocs/GlobalBloc/global_bloc_provider';
import type { GlobalState } from '@/domain/blocs/GlobalBloc/global_state';
import { useCargaEnCurso } from '@/domain/services/catalogue_loading';
import { useEstadoCatalogo } from '@/domain/services/catalogue_status';
import { useStackNavigation } from '@/platform/navigation';
import { useViewContext } from '@/view/components/use_view_context';
import { alTocarPack, usePaginaAbriendo } from '@/view/pages/home/actions/pack_tap';
import { useRefrescoCatalogo } from '@/view/pages/home/hooks/catalogue_refresh';
import { useBackToTop } from '@/view/pages/home/hooks/use_back_to_top';
import { usePackFilter } from '@/view/pages/home/hooks/use_pack_filter';
import { useAppTheme } from '@/view/theme/use_app_theme';
import { ControlRefresco } from '@/view/widgets/refresh_control';

import { BotonArriba } from './back_to_top_button';
import { CargandoMas, EsperaCatalogo, FalloCatalogo, ListaVacia } from './list_branches';
import { CabeceraLista } from './list_header';
import { listDrawDistance, ListScrollView } from './list_scrolling';
import { FilaPack } from './pack_row';

export { listaImagenStickers } from './lista_imagen_stickers';

// The list reads the catalogue and its two marks only: a pack tap (the selection) or a download
// (its flag) changes nothing it shows.
const selectDb = (s: GlobalState) => s.stickersDb;
const selectSavedAt = (s: GlobalState) => s.savedAt;
const selectParcial = (s: GlobalState) => s.parcial;

const claveDeFila = (position: number) => String(position);
// The rows the list builds per pass before it has measured any: more than a screen holds, so the
// first screen comes in one pass (the list's default, 2, takes a pass per two rows).
const primeraTanda = { initialDrawBatchSize: 10 };

export function ListaStickers() {
  const db = useGlobalSelector(selectDb);
  const savedAt = useGlobalSelector(selectSavedAt);
  const parcial = useGlobalSelector(selectParcial);
  const context = useViewContext();
  const theme = useAppTheme();
  const navigation = useStackNavigation();
  const opening = usePaginaAbriendo();
  const carga = useEstadoCatalogo();
  const loading = useCargaEnCurso();
  const filtro = usePackFilter(db);
  const { fuera } = filtro;
  const refresco = useRefrescoCatalogo();
  const { listRef, onScroll, far, toTop } = useBackToTop<number>(filtro.consulta, filtro.chip);

  // The page opens on the pack tapped, named by its identifier: the catalogue may change in
  // the second before it opens.
  const abrirPack = useCallback(
    (index: number, identificador: string) =>
      void alTocarPack(
        {
          bloc: context.bloc,
          abrirDetalle: () => navigation.pushPack(identificador),
        },
        index,
      ),
    [context, navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: number }) => {
      const count = db?.records.length ?? 0;
      const record = item < count ? db?.records[item] : fuera[item - count];
      if (record === undefined) return null;
      return (
        <FilaPack
          record={record}
          index={item}
          context={context}
          theme={theme}
          opening={opening === item}
          onTap={abrirPack}
        />
      );
    },
    [db, fuera, context, theme, abrirPack, opening],
  );

  // What the list is given stays the same object while nothing it shows changes, so that a
  // render of this screen for something else (the load's state, a stored pack's mark) passes the
  // list by: each of its renders measures its rows and header again.
  const { alConsultar, consulta, chip, setChip, categorias } = filtro;
  const savedShown = loading ? undefined : savedAt;
  const fallo = carga === 'error' && !loading;
  const header = useMemo(
    () => (
      <CabeceraLista
        context={context}
        onConsulta={alConsultar}
        consultaInicial={consulta}
        chip={chip}
        onChip={setChip}
        categorias={categorias}
        savedAt={savedShown}
        fallo={fallo}
      />
    ),
    [context, alConsultar, consulta, chip, setChip, categorias, savedShown, fallo],
  );
  const footer = useMemo(
    () => (parcial ? <CargandoMas text={texto(context, 'cargando_mas')} /> : null),
    [parcial, context],
  );
  const { filtrando, mios, conPalabras, enTodos, verTodos } = filtro;
  const empty = useMemo(
    () =>
      filtrando ? (
        <ListaVacia
          context={context}
          mios={mios}
          conPalabras={conPalabras}
          enTodos={enTodos}
          onVerTodos={verTodos}
        />
      ) : null,
    [filtrando, context, mios, conPalabras, enTodos, verTodos],
  );
  const { refreshing, onRefresh } = refresco;
  const refreshControl = useMemo(
    () => <ControlRefresco refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  if (db === undefined) {
    if (carga === 'error') return <FalloCatalogo />;
    return <EsperaCatalogo sinConexion={carga === 'sin_conexion'} />;
  }
  return (
    <View style={styles.listBox}>
      <FlashList
        ref={listRef}
        onScroll={onScroll}
        data={filtro.posiciones}
        renderItem={renderItem}
        keyExtractor={claveDeFila}
        // Rows built beyond the screen: the phone's default there; in the browser a little more
        // than that, short of the list's own default there (twice the phone's), which makes
        // each keystroke that changes the results build more rows.
        drawDistance={listDrawDistance}
        renderScrollComponent={ListScrollView}
        overrideProps={primeraTanda}
        // The row being opened stays highlighted until its page is up.
        extraData={opening}
        ListHeaderComponent={header}
        // Rows of later pages join below the ones shown, which keep their places.
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        // A tap on a row while typing opens it at once. No dismiss on drag: in the browser that
        // fires on every scroll, also the list's own as its content changes, and the field
        // would lose the focus with each keystroke.
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        testID="pack-list"
      />
      {far ? <BotonArriba label={texto(context, 'volver_arriba')} onPress={toTop} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  listBox: { flex: 1 },
});
