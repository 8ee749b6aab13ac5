// The header's two buttons: download the pack, then let the new state enable the install button;
// install hands the pack to WhatsApp without waiting.
import type { ViewContext } from '../../../../core/utils/view_context';
import type { Fields } from '../../../../data/modelo/modelo';
import {
  descargarStickers,
  instalarSticker,
} from '../../../../domain/services/stickers_funcionamiento';

/** A failed download is not caught: the flag keeps its value and the error reaches the log. */
export async function alDescargar(fields: Fields, context: ViewContext): Promise<void> {
  const bloc = context.bloc;
  const descargado = await descargarStickers(fields, context);
  bloc.yaSeDescargoPackSticker(descargado);
}

export function alInstalar(fields: Fields, context: ViewContext): void {
  void instalarSticker(fields, context);
}
