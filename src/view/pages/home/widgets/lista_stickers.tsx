// The home screen's pack list: the waiting view until a catalogue has arrived, then one row per
// pack that matches the search and the chip, built lazily, under the search field and the chips.
// A row keeps its pack's position in the catalogue: that is what its tap selects and its test
// ids name.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { memo, startTransition, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ancho } from '../../../../core/utils/tamano_pantalla';
import { useViewContext } from '../../../components/use_view_context';
import type { ViewContext } from '../../../../core/utils/view_context';
import type { Record } from '../../../../data/modelo/modelo';
import { useGlobalState } from '../../../../domain/blocs/GlobalBloc/global_bloc_provider';
import type { RootRoutes } from '../../../routes';
import { appFontFamily } from '../../../theme/app_font';
import type { AppUiTheme } from '../../../theme/my_theme';
import { useAppTheme } from '../../../theme/use_app_theme';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { cargandoWidget as CargandoWidget } from '../../../widgets/indicador_carga';
import { NetworkImage } from '../../../widgets/network_image';
import { ErrorCatalogo } from '../../../widgets/error_catalogo';
import { msjNoInternet as MsjNoInternet } from '../../../widgets/no_internet';
import { estadoCatalogo } from '../../../../domain/services/estado_catalogo';
import {
  type Chip,
  chipTodos,
  coincideConPalabras,
  filtrarPacks,
  palabrasDeBusqueda,
} from '../../../../domain/services/busqueda';
import { ordenCategorias } from '../../../../domain/services/categorias';
import { cargaCatalogo } from '../../../../domain/services/carga_catalogo';
import { texto } from '../../../../data/local/app_localization';
import { coloresExtra } from '../../../theme/colores_extra';
import { ControlRefresco } from '../../../widgets/control_refresco';
import { DatosPack } from '../../../widgets/datos_pack';
import { useBackToTop } from '../hooks/use_back_to_top';
import { BotonArriba } from './boton_arriba';
import { CabeceraLista } from './cabecera_lista';
import { SinResultados } from './sin_resultados';
import { useRefrescoCatalogo } from './refresco';
import { urlAmpliada } from '../../info_sticker/widgets/url_sticker';
import { realceToque } from '../../../widgets/realce_toque';
import { etiquetaSticker } from '../../../widgets/etiquetas';
import { margenVista, numeroDeVistas, vistasQueCaben } from './conteo_vistas';
import { alTocarPack, paginaAbriendo } from './toque_pack';
import { useMisPacks } from '../hooks/use_mis_packs';

const ningunGuardado: ReadonlySet<string> = new Set();
const ningunoFuera: readonly Record[] = [];

export function ListaStickers() {
  const state = useGlobalState();
  const context = useViewContext();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootRoutes>>();
  const opening = useSyncExternalStore(
    paginaAbriendo.subscribe,
    paginaAbriendo.current,
    paginaAbriendo.current,
  );
  const carga = useSyncExternalStore(
    estadoCatalogo.subscribe,
    estadoCatalogo.estado,
    estadoCatalogo.estado,
  );

  const loading = useSyncExternalStore(
    cargaCatalogo.subscribe,
    cargaCatalogo.enCurso,
    cargaCatalogo.enCurso,
  );
  const [consultaFiltrada, setConsultaFiltrada] = useState('');
  const [chip, setChip] = useState<Chip>(chipTodos);
  // Typing stays quick: a keystroke redraws only the field, and the list follows in a
  // transition the next keystroke interrupts.
  const alConsultar = useCallback(
    (text: string) => startTransition(() => setConsultaFiltrada(text)),
    [],
  );
  const db = state.stickersDb;
  const categorias = useMemo(() => (db === undefined ? [] : ordenCategorias(db)), [db]);
  // A chip of a category the new catalogue no longer has falls back to every pack.
  const chipEnVigor =
    chip.tipo === 'categoria' && !categorias.includes(chip.categoria) ? chipTodos : chip;
  // "My packs" also lists stored packs the catalogue no longer has, after its own, at the
  // positions past its end.
  const mios = chipEnVigor.tipo === 'mios';
  const misPacks = useMisPacks(db, mios);
  const guardados = mios ? misPacks.enCatalogo : ningunGuardado;
  const fuera = mios ? misPacks.fuera : ningunoFuera;
  const posiciones = useMemo(() => {
    if (db === undefined) return [];
    const enCatalogo = filtrarPacks(db, consultaFiltrada, chipEnVigor, guardados);
    const palabras = palabrasDeBusqueda(consultaFiltrada);
    const extra = fuera.flatMap((record, k) =>
      coincideConPalabras(record.fields, palabras) ? [db.records.length + k] : [],
    );
    return extra.length === 0 ? enCatalogo : [...enCatalogo, ...extra];
  }, [db, consultaFiltrada, chipEnVigor, guardados, fuera]);
  const refresco = useRefrescoCatalogo();
  const { listRef, onScroll, far, toTop } = useBackToTop<number>(consultaFiltrada, chipEnVigor);
  const verTodos = useCallback(() => setChip(chipTodos), []);
  // Only asked when the chip leaves nothing: how many the text finds in All.
  const enTodos = useMemo(() => {
    if (db === undefined || posiciones.length > 0 || chipEnVigor.tipo === 'todos') return 0;
    if (palabrasDeBusqueda(consultaFiltrada).length === 0) return 0;
    return filtrarPacks(db, consultaFiltrada, chipTodos).length;
  }, [db, posiciones, chipEnVigor, consultaFiltrada]);

  // The page opens on the pack tapped, named by its identifier: the catalogue may change in
  // the second before it opens.
  const abrirPack = useCallback(
    (index: number, identificador: string) =>
      void alTocarPack(
        {
          bloc: context.bloc,
          abrirDetalle: () => navigation.push('detalle', { identificador }),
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

  if (db === undefined) {
    if (carga === 'error') {
      return (
        <View style={styles.waiting}>
          <ErrorCatalogo />
        </View>
      );
    }
    return (
      <View style={styles.waiting} testID="waiting-view">
        <MsjNoInternet sinConexion={carga === 'sin_conexion'} />
        <View style={styles.gap} />
        <CargandoWidget />
      </View>
    );
  }
  const filtering = palabrasDeBusqueda(consultaFiltrada).length > 0 || chipEnVigor.tipo !== 'todos';
  const header = (
    <CabeceraLista
      context={context}
      onConsulta={alConsultar}
      consultaInicial={consultaFiltrada}
      chip={chipEnVigor}
      onChip={setChip}
      categorias={categorias}
      savedAt={loading ? undefined : state.savedAt}
      fallo={carga === 'error' && !loading}
    />
  );
  return (
    <View style={styles.listBox}>
      <FlashList
        ref={listRef}
        onScroll={onScroll}
        data={posiciones}
        renderItem={renderItem}
        keyExtractor={(position) => String(position)}
        // Rows built beyond the screen: the phone's default, also in the browser, whose own
        // default (twice as far) makes each keystroke that changes the results build more rows.
        drawDistance={250}
        // The row being opened stays highlighted until its page is up.
        extraData={opening}
        ListHeaderComponent={header}
        // Rows of later pages join below the ones shown, which keep their places.
        ListFooterComponent={
          state.parcial ? <CargandoMas text={texto(context, 'cargando_mas')} /> : null
        }
        ListEmptyComponent={
          mios && palabrasDeBusqueda(consultaFiltrada).length === 0 ? (
            <SinResultados
              context={context}
              mensaje={texto(context, 'mis_packs_vacio')}
              enTodos={0}
              onVerTodos={verTodos}
            />
          ) : filtering ? (
            <SinResultados context={context} enTodos={enTodos} onVerTodos={verTodos} />
          ) : null
        }
        // A tap on a row while typing opens it at once. No dismiss on drag: in the browser that
        // fires on every scroll, also the list's own as its content changes, and the field
        // would lose the focus with each keystroke.
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <ControlRefresco refreshing={refresco.refreshing} onRefresh={refresco.onRefresh} />
        }
        testID="pack-list"
      />
      {far ? <BotonArriba label={texto(context, 'volver_arriba')} onPress={toTop} /> : null}
    </View>
  );
}

/** The small mark at the end of the rows while the rest of the catalogue is being read. */
function CargandoMas({ text }: { text: string }) {
  const theme = useAppTheme();
  const color = coloresExtra(theme).textoSuave;
  return (
    // One progress bar named by its text; the spinner inside would be a second, nameless one.
    <View
      style={styles.more}
      testID="list-loading-more"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
    >
      <ActivityIndicator animating size="small" color={color} aria-hidden />
      <Text style={[styles.moreText, { color }]}>{text}</Text>
    </View>
  );
}

// A row renders again only when its own props change: the list lays its cells out twice when
// the filtered packs change (once estimated, once measured), and every new search or chip
// re-renders the list; neither changes what a row already shown shows.
const FilaPack = memo(function FilaPack({
  record,
  index,
  context,
  theme,
  opening,
  onTap,
}: {
  record: Record;
  index: number;
  context: ViewContext;
  theme: AppUiTheme;
  opening: boolean;
  onTap: (index: number, identificador: string) => void;
}) {
  const fields = record.fields;
  const titleStyle: TextStyle = {
    fontFamily: appFontFamily,
    fontWeight: '700',
    fontSize: 0.05 * anchoDeFila(context),
    color: theme.app.textColors.bodyLarge ?? theme.colors.onSurface,
  };
  const feedback = realceToque(highlight);
  return (
    <Pressable
      testID={`pack-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={nombrePorContenido ? undefined : fields.nombre}
      android_ripple={feedback.android_ripple}
      style={({ pressed }) => [
        styles.row,
        pressed ? feedback.pressed : null,
        opening ? { backgroundColor: highlight } : null,
      ]}
      onPress={() => onTap(index, fields.identificador)}
    >
      <View style={styles.tile}>
        <NetworkImage
          url={fields.icono[0]?.url}
          style={styles.icon}
          errorIcon
          accessibilityLabel={nombrePorContenido ? undefined : fields.nombre}
          decorative={nombrePorContenido}
          testID={`pack-icon-${index}`}
        />
        <View style={styles.texts}>
          <AutoSizeText text={fields.nombre} style={titleStyle} testID={`pack-title-${index}`} />
          <DatosPack
            fields={fields}
            context={context}
            ids={{
              dato: (what) => `pack-${what}-${index}`,
              marca: (what) => `badge-${what}-${index}`,
            }}
          />
          <ListaImagenStickers record={record} context={context} theme={theme} row={index} />
        </View>
      </View>
    </Pressable>
  );
});

/** The strip of sticker previews of one pack, a component (drawn as `<ListaImagenStickers />`). */
export const listaImagenStickers = function ListaImagenStickers({
  record,
  context,
  theme,
  row,
}: {
  record: Record;
  context: ViewContext;
  theme: AppUiTheme;
  row: number;
}) {
  const fields = record.fields;
  const side = 0.14 * anchoDeFila(context);
  const insets = useSafeAreaInsets();
  const anchoTira = context.size.width - insets.left - insets.right - muebleDeFila;
  // Only whole stickers: fewer previews where the strip is too narrow for the design's count.
  const shown = fields.stickers.slice(
    0,
    Math.min(
      numeroDeVistas(fields.stickers.length, context.size.width),
      vistasQueCaben(anchoTira, side),
    ),
  );
  const total = fields.stickers.length;
  return (
    <View
      style={[
        styles.strip,
        {
          backgroundColor: theme.app.canvas,
          boxShadow: `0px 0px 10px 3px ${theme.colors.primary}`,
        },
      ]}
      testID={`pack-strip-${row}`}
      aria-hidden={nombrePorContenido}
    >
      {/* At most eight previews: a plain row, no list of its own to build per pack. */}
      <View style={styles.stripContent}>
        {shown.map((sticker, k) => (
          <NetworkImage
            key={k}
            url={urlAmpliada(fields, sticker)}
            style={[styles.preview, { width: side, height: side }]}
            accessibilityLabel={etiquetaSticker(context, k, total)}
            testID={`preview-${row}-${k}`}
          />
        ))}
      </View>
    </View>
  );
};

const ListaImagenStickers = listaImagenStickers;

// The row's sizes follow the short side of the screen, as far as a large phone's: on a tablet the
// title and the previews keep those sizes, in proportion to the icon, which is 50 wide
// everywhere, and within the strip, 100 high.
const anchoMaximoDeFila = 480;
function anchoDeFila(context: ViewContext): number {
  return Math.min(ancho(context), anchoMaximoDeFila);
}

const margenFila = 10;
const rellenoFila = 16;
const anchoIcono = 50;
const huecoFila = 16;
const margenDerechoTira = 5;
/** What a row takes from the screen's width beside its strip. */
const muebleDeFila = 2 * margenFila + 2 * rellenoFila + anchoIcono + huecoFila + margenDerechoTira;

// Android reads a row, one button, by its label alone. A browser names a button by its label
// only if the label holds all its visible text, so there the row is named by its texts and the
// icon and previews, which the name and the page say, are hidden from screen readers.
const nombrePorContenido = Platform.OS === 'web';

// A state layer over the row, as Material draws pressed and selected items.
const highlight = 'rgba(255, 255, 255, 0.16)';

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listBox: { flex: 1 },
  gap: { height: 15 },
  row: { margin: margenFila, borderRadius: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rellenoFila,
    gap: huecoFila,
  },
  icon: { width: anchoIcono, height: 100 },
  texts: { flex: 1 },
  strip: {
    height: 100,
    marginTop: 10,
    marginRight: margenDerechoTira,
    borderRadius: 20,
    borderTopLeftRadius: 0,
  },
  stripContent: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  preview: { marginHorizontal: margenVista },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  moreText: { fontFamily: appFontFamily, fontSize: 14 },
});
