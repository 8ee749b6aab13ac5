// The header's two buttons: download the pack, then let the new state enable the install button;
// install hands the pack to WhatsApp without waiting. And, as the page opens, whether the pack is
// stored already, so that install is enabled for it at once.
import type { ViewContext } from '../../../../core/utils/view_context';
import type { Fields } from '../../../../data/modelo/modelo';
import {
  descargarStickers,
  instalarSticker,
  packGuardado,
} from '../../../../domain/services/stickers_funcionamiento';

/**
 * A failed download is not caught: the flag keeps its value and the error reaches the log. A
 * download whose page was left still sets the flag, of its own pack only.
 */
export async function alDescargar(fields: Fields, context: ViewContext): Promise<void> {
  const bloc = context.bloc;
  const descargado = await descargarStickers(fields, context);
  bloc.yaSeDescargoPackSticker(descargado, fields.identificador);
}

export function alInstalar(fields: Fields, context: ViewContext): void {
  void instalarSticker(fields, context);
}

/** Started as the page opens, not awaited: the page never waits for the store. */
export async function alAbrirPack(fields: Fields, context: ViewContext): Promise<void> {
  if (await packGuardado(fields.identificador)) {
    context.bloc.yaSeDescargoPackSticker(true, fields.identificador);
  }
}
