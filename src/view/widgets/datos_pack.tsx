// The line under a pack's name, on its row and on its page: how many stickers, whether it is
// animated, and the marks for a pack stored on the device and a pack already in WhatsApp.
import { StyleSheet, Text, View } from 'react-native';

import type { LocalizationContext } from '../../data/local/app_localization';
import { texto, textoCon } from '../../data/local/app_localization';
import type { Fields } from '../../data/modelo/modelo';
import { useMarcasPack } from '../../domain/services/stickers_funcionamiento';
import { appFontFamily } from '../theme/app_font';
import { coloresExtra } from '../theme/colores_extra';
import { useAppTheme } from '../theme/use_app_theme';
import { IconoAnimado } from './iconos';
import { controlSpacing, spacing } from '../theme/spacing';

export function conteoStickers(context: LocalizationContext, n: number): string {
  return n === 1
    ? texto(context, 'conteo_un_sticker')
    : textoCon(context, 'conteo_stickers', { n: String(n) });
}

/**
 * `ids` names the test ids: a row gives "pack-count-3", "badge-downloaded-3"…; the page gives
 * "detail-count", "detail-badge-downloaded"…
 */
export function DatosPack({
  fields,
  context,
  ids,
  centrado = false,
}: {
  fields: Fields;
  context: LocalizationContext;
  ids: { readonly dato: (what: string) => string; readonly marca: (what: string) => string };
  centrado?: boolean;
}) {
  const theme = useAppTheme();
  const colores = coloresExtra(theme);
  const marcas = useMarcasPack(fields.identificador);
  const small = [styles.text, { color: colores.textoSuave }];
  const datos = (
    <>
      <Text style={small} testID={ids.dato('count')}>
        {conteoStickers(context, fields.stickers.length)}
      </Text>
      {fields.movimiento ? (
        <View style={styles.animated} testID={ids.dato('animated')}>
          <IconoAnimado color={colores.textoSuave} />
          <Text style={small}>{texto(context, 'chip_animados')}</Text>
        </View>
      ) : null}
    </>
  );
  const marks = (
    <>
      {marcas.descargado ? (
        <Marca
          texto={texto(context, 'marca_descargado')}
          fondo={colores.marcaDescargado}
          color={colores.textoMarca}
          testID={ids.marca('downloaded')}
        />
      ) : null}
      {marcas.enWhatsApp ? (
        <Marca
          texto={texto(context, 'marca_en_whatsapp')}
          fondo={colores.marcaEnWhatsApp}
          color={colores.textoMarca}
          testID={ids.marca('in-whatsapp')}
        />
      ) : null}
    </>
  );
  if (centrado) {
    // The page's header spaces its parts evenly in a fixed height: the marks have a line of
    // their own, there whether or not a mark is shown, so one that comes moves nothing.
    return (
      <View style={styles.column}>
        <View style={[styles.line, styles.centred]}>{datos}</View>
        <View style={[styles.line, styles.centred, styles.marks]}>{marks}</View>
      </View>
    );
  }
  // On a row the marks follow the count, and wrap below it: the text above stays where it is.
  return (
    <View style={styles.line}>
      {datos}
      {marks}
    </View>
  );
}

function Marca(props: { texto: string; fondo: string; color: string; testID: string }) {
  return (
    <Text
      style={[styles.text, styles.badge, { backgroundColor: props.fondo, color: props.color }]}
      testID={props.testID}
      numberOfLines={1}
    >
      {props.texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: controlSpacing.compact,
    marginTop: spacing.xxs,
  },
  centred: { justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  // One badge high (its text's line), and no more: two marks that do not fit stay on it.
  marks: { height: 16, flexWrap: 'nowrap', overflow: 'visible' },
  text: { fontFamily: appFontFamily, fontSize: 12, lineHeight: 16 },
  animated: { flexDirection: 'row', alignItems: 'center', gap: controlSpacing.iconGap },
  badge: {
    paddingHorizontal: controlSpacing.compact,
    borderRadius: 8,
    overflow: 'hidden',
    fontWeight: '700',
    flexShrink: 0,
  },
});
