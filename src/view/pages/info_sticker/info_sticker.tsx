// The pack detail page: header and sticker grid of the selected pack, the ad banner below. Leaving
// it, by the back arrow, the system back or the browser's, clears the downloaded flag.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bannerPlacement, interstitialPlacement, myAds } from '@/core/ads/unity_ads';
import { myOrientacion } from '@/core/utils/orientacion';
import type { ViewContext } from '@/core/utils/view_context';
import { texto } from '@/data/local/app_localization';
import { compartirPack } from '@/domain/services/share_pack';
import { marcasDePacks } from '@/domain/services/stickers_funcionamiento';
import {
  useLeaveGuard,
  useRouteParams,
  useScreenFocusEffect,
  useStackNavigation,
} from '@/platform/navigation';
import { useViewContext } from '@/view/components/use_view_context';
import { useRefrescoAlVolver } from '@/view/hooks/marks_refresh';
import { barraSuperior } from '@/view/pages/home/top_bar';
import { spacing } from '@/view/theme/spacing';
import { useAppTheme } from '@/view/theme/use_app_theme';
import { IconoAtras, IconoCompartir } from '@/view/widgets/icons';
import { PantallaConBanner } from '@/view/widgets/screen_with_banner';

import {
  EnCatalogoDePagina,
  packConocido,
  RegistroDePagina,
  usePackDePagina,
} from './hooks/use_page_pack';
import { DescripcionSticker } from './widgets/descripcion';
import { alAbrirPack } from './widgets/header_actions';
import { ListaStickers } from './widgets/list_stickers';
import { EsperaPack } from './widgets/pack_waiting';
import { RuleProblemsNotice } from './widgets/rule_problems';

export function InfoStickersPage() {
  // Once per opening (each opening is a page of its own), as the page comes into view. State
  // changes do not repeat it, nor does strict mode's second run of the effect.
  const loadsSent = useRef(false);
  useScreenFocusEffect(
    useCallback(() => {
      if (loadsSent.current) return;
      loadsSent.current = true;
      myAds.cargarAds(bannerPlacement);
      myAds.cargarAds(interstitialPlacement);
    }, []),
  );
  return <InfoStickersView />;
}

/**
 * Clears the pack's downloaded flag and closes the page exactly once; the system's own pop never
 * runs.
 */
async function _onWillPop(
  context: ViewContext,
  identificador: string | undefined,
  pop: () => void,
): Promise<boolean> {
  if (identificador !== undefined) context.bloc.yaSeDescargoPackSticker(false, identificador);
  pop();
  return false;
}

function InfoStickersView() {
  const context = useViewContext();
  const theme = useAppTheme();
  const navigation = useStackNavigation();
  // The page follows the pack its route names, whatever catalogue comes in meanwhile.
  const identificador = useRouteParams().identificador;
  const pack = usePackDePagina(identificador);
  const record = pack.estado === 'listo' ? pack.record : undefined;
  const title = record?.fields.nombre ?? '';
  const tint = theme.app.textColors.titleMedium ?? theme.colors.onSurface;
  const backLabel = texto(context, 'etiqueta_atras');
  const shareLabel = texto(context, 'boton_compartir');

  useLeaveGuard((leave) => {
    // Back over a dialog closes the dialog, as Android's back does, and the page stays; in a
    // browser this is how its Back button reaches the dialog (the history entry is restored).
    if (context.dialogs.popTop()) return;
    void _onWillPop(context, identificador, leave);
  });

  // Whether the pack is stored already; the page is shown meanwhile.
  const fields = record?.fields;
  useEffect(() => {
    if (fields !== undefined) void alAbrirPack(fields, context);
  }, [fields, context]);

  const refrescarMarcas = useCallback(() => {
    if (identificador !== undefined) void marcasDePacks.refrescar([identificador]);
  }, [identificador]);
  useRefrescoAlVolver(refrescarMarcas);

  useLayoutEffect(() => {
    navigation.setBar(
      barraSuperior(title, theme, {
        left: () => (
          <Pressable
            testID="detail-back"
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            hitSlop={12}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <IconoAtras color={tint} />
          </Pressable>
        ),
        right:
          fields === undefined
            ? undefined
            : () => (
                <Pressable
                  testID="pack-share"
                  accessibilityRole="button"
                  accessibilityLabel={shareLabel}
                  hitSlop={12}
                  onPress={() => void compartirPack(fields, context)}
                  style={styles.share}
                >
                  <IconoCompartir color={tint} />
                </Pressable>
              ),
      }),
    );
  }, [navigation, title, theme, tint, backLabel, shareLabel, fields, context]);

  // No catalogue has the pack the address names: there is nothing to show. The state the
  // verdict was drawn from may be older than the holder's, so it is checked once more first.
  const unknown = pack.estado === 'desconocido';
  useEffect(() => {
    if (!unknown) return;
    let left = false;
    void context.bloc.idle().then(() => {
      const db = context.bloc.deliveredState.stickersDb;
      const known = identificador !== undefined && packConocido(db, identificador);
      if (left || known) return;
      // An address with a pack in it names one that is gone, or never was: say so, briefly.
      if (identificador !== undefined) {
        context.snackbar.show(texto(context, 'pack_desconocido'), { appFont: true });
      }
      navigation.resetHome();
    });
    return () => {
      left = true;
    };
  }, [unknown, identificador, context, navigation]);

  return (
    <RegistroDePagina.Provider value={record}>
      <EnCatalogoDePagina.Provider value={pack.estado !== 'listo' || pack.enCatalogo}>
        <PantallaConBanner bodyStyle={myOrientacion(context) ? styles.column : styles.row}>
          {pack.estado === 'esperando' ? (
            <EsperaPack />
          ) : (
            <>
              <DescripcionSticker />
              <View style={styles.grid}>
                <RuleProblemsNotice identificador={identificador} />
                <ListaStickers />
              </View>
            </>
          )}
        </PantallaConBanner>
      </EnCatalogoDePagina.Provider>
    </RegistroDePagina.Provider>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
  grid: { flex: 1 },
  back: { paddingHorizontal: spacing.xxs },
  share: { paddingHorizontal: spacing.sm },
});
