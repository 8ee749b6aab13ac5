// The detail page's header: tray image, name, publisher, and the download and install buttons.
import { StyleSheet, type TextStyle, View } from 'react-native';

import { myOrientacion } from '../../../../core/utils/orientacion';
import { PillButton } from '../../../components/pill_button';
import { alto, ancho } from '../../../../core/utils/tamano_pantalla';
import { useViewContext } from '../../../components/use_view_context';
import { texto, textoCon } from '../../../../data/local/app_localization';
import { useGlobalSelector } from '../../../../domain/blocs/GlobalBloc/global_bloc_provider';
import { appFontFamily } from '../../../theme/app_font';
import { useAppTheme } from '../../../theme/use_app_theme';
import { AutoSizeText } from '../../../widgets/auto_size_text';
import { DatosPack } from '../../../widgets/datos_pack';
import { NetworkImage } from '../../../widgets/network_image';
import { useMarcasPack } from '../../../../domain/services/stickers_funcionamiento';
import { textoDeProblema } from '../../../../data/local/rule_problem_text';
import { alDescargar, alInstalar } from './acciones';
import { useEnCatalogoDePagina, useRegistroDePagina } from '../hooks/use_pack_de_pagina';
import { useRuleProblems } from './rule_problems';
import { colors } from '../../../theme/colors';

const orange = colors.download;
const green = colors.install;
const white = colors.onAction;
const largeLabelsFrom = 400;

export function DescripcionSticker() {
  const context = useViewContext();
  const theme = useAppTheme();
  const record = useRegistroDePagina();
  const identificador = record?.fields.identificador ?? '';
  const marcas = useMarcasPack(identificador);
  // A stored pack the catalogue no longer has has nothing to fetch it from: no download button.
  const enCatalogo = useEnCatalogoDePagina();
  const problems = useRuleProblems(record?.fields.identificador);
  // The flag counts only when it belongs to this pack.
  const descargado = useGlobalSelector((s) => s.descargadoPara(identificador));
  if (record === undefined) return null;
  const fields = record.fields;
  // Nowhere left to add it: the button says so and rests. It turns back into Add when the pack
  // is removed in WhatsApp, as the marks are asked again when the page comes back into view.
  const enWhatsApp = marcas.enCadaWhatsApp;
  // A pack WhatsApp would refuse is not handed over either; the notice on the page says why.
  const instalable = descargado && !enWhatsApp && problems.length === 0;
  const [primero] = problems;
  const motivo =
    primero === undefined
      ? undefined
      : textoCon(context, 'regla_instalar_bloqueado', {
          motivo: textoDeProblema(context, primero),
        });
  const portrait = myOrientacion(context);
  const short = ancho(context);
  const long = alto(context);
  const textColor = theme.app.textColors.bodyMedium ?? theme.colors.onSurface;
  // Where the column leaves room for them (not on a phone narrower than 400).
  const largeLabels = short >= largeLabelsFrom;
  const nameStyle: TextStyle = {
    fontFamily: appFontFamily,
    fontSize: 25,
    fontWeight: '700',
    textAlign: 'center',
    color: textColor,
  };
  const publisherStyle: TextStyle = {
    fontFamily: appFontFamily,
    fontSize: theme.fonts.bodyMedium.fontSize,
    color: textColor,
  };

  return (
    <View
      testID="detail-header"
      style={[styles.header, { height: 0.25 * long }, portrait ? null : { width: 0.5 * long }]}
    >
      <NetworkImage
        url={fields.icono[0]?.url}
        contentFit="cover"
        errorIcon
        accessibilityLabel={fields.nombre}
        style={{ width: 0.35 * short, height: 0.35 * short }}
        testID="detail-tray"
      />
      <View style={styles.column}>
        <AutoSizeText
          text={fields.nombre}
          style={nameStyle}
          boxStyle={{ width: (portrait ? 0.55 : 0.35) * short, height: 0.1 * short }}
          testID="detail-name"
        />
        <AutoSizeText
          text={fields.publicador}
          style={publisherStyle}
          boxStyle={{ maxWidth: (portrait ? 0.55 : 0.35) * short }}
          testID="detail-publisher"
        />
        <View style={{ maxWidth: (portrait ? 0.55 : 0.35) * short }}>
          <DatosPack
            fields={fields}
            context={context}
            centrado
            ids={{ dato: (what) => `detail-${what}`, marca: (what) => `detail-badge-${what}` }}
          />
        </View>
        {enCatalogo ? (
          <PillButton
            backgroundColor={orange}
            labelColor={white}
            labelStyle={[styles.label, largeLabels ? styles.largeLabel : null]}
            testID="download-button"
            onPress={() => void alDescargar(fields, context)}
          >
            {/* Stored already: it says so, and a press fetches the pack again. */}
            {texto(context, marcas.descargado ? 'marca_descargado' : 'boton_descargar')}
          </PillButton>
        ) : null}
        <PillButton
          backgroundColor={green}
          labelColor={white}
          disabled={!instalable}
          // Still green when disabled, only dimmed, so it reads as the next step.
          style={instalable ? null : styles.dimmed}
          labelStyle={[
            styles.label,
            largeLabels ? styles.largeLabel : null,
            instalable ? null : styles.dimmedLabel,
          ]}
          accessibilityHint={descargado ? motivo : undefined}
          testID="install-button"
          onPress={() => alInstalar(fields, context)}
        >
          {texto(context, enWhatsApp ? 'marca_en_whatsapp' : 'boton_instalar')}
        </PillButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  column: { height: '100%', justifyContent: 'space-evenly', alignItems: 'center' },
  dimmed: { backgroundColor: colors.installDisabled },
  label: { fontWeight: '700' },
  // Large text (bold from 18.66 px): white on the design's green is 4.1:1, enough only for it.
  largeLabel: { fontSize: 19, lineHeight: 24 },
  dimmedLabel: { color: colors.onActionDisabled },
});
