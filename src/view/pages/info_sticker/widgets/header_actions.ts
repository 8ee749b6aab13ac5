// The header's two buttons: download the pack, then let the new state enable the install button;
// install hands the pack to WhatsApp without waiting. And, as the page opens, whether the pack is
// stored already, so that install is enabled for it at once. A stored pack is checked against
// WhatsApp's rules first, so that install stays off for one WhatsApp would refuse.
import type { ViewContext } from '@/core/utils/view_context';
import { texto } from '@/data/local/app_localization';
import type { Fields } from '@/data/modelo/modelo';
import {
  DescargaCanceladaError,
  descargarStickers,
  EleccionSinRespuestaError,
  instalarSticker,
  marcasDePacks,
  packGuardado,
  packRuleChecks,
  SeguimientoDeDescarga,
} from '@/domain/services/stickers_funcionamiento';

/**
 * A failed download is not caught: the flag keeps its value and the error reaches the log. A
 * cancelled one ends quietly, changing nothing. A download whose page was left still sets the
 * flag, of its own pack only. The loading dialog follows it and can cancel it.
 */
export async function alDescargar(fields: Fields, context: ViewContext): Promise<void> {
  const bloc = context.bloc;
  // The message of success offers the next step at once, unless there is nowhere to add to.
  const agregar = marcasDePacks.de(fields.identificador).enCadaWhatsApp
    ? undefined
    : {
        etiqueta: texto(context, 'boton_instalar'),
        testID: 'success-add',
        alPulsar: () => alInstalar(fields, context),
      };
  let descargado: boolean;
  try {
    descargado = await descargarStickers(
      fields,
      context,
      undefined,
      new SeguimientoDeDescarga(agregar),
    );
  } catch (error) {
    if (error instanceof DescargaCanceladaError) return;
    throw error;
  } finally {
    void marcasDePacks.refrescar([fields.identificador]);
  }
  bloc.yaSeDescargoPackSticker(descargado, fields.identificador);
}

/** A choice closed unanswered (its cancel, back) ends quietly, as a cancelled download does. */
export function alInstalar(fields: Fields, context: ViewContext): void {
  void instalarSticker(fields, context).catch((error: unknown) => {
    if (error instanceof EleccionSinRespuestaError) return;
    throw error;
  });
}

/** Started as the page opens, not awaited: the page never waits for the store. */
export async function alAbrirPack(fields: Fields, context: ViewContext): Promise<void> {
  if (await packGuardado(fields.identificador)) {
    await packRuleChecks.check(fields.identificador);
    context.bloc.yaSeDescargoPackSticker(true, fields.identificador);
  }
}
