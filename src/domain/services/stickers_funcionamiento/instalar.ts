// The install flow: ask which WhatsApp when the device has both, then ask the native side to add
// the pack there. The native side's answer arrives later, through the result callback.
import type { ViewContext } from '@/core/utils/view_context';
import type { Fields } from '@/data/modelo/modelo';
import { problemsFromJson } from '@/data/rules';
import { processResponse } from '@/domain/services/utils';
import { StickerPackResult } from '@/whatsapp_bridge/sticker_pack_result';
import { WhatsAppPackage } from '@/whatsapp_bridge/whatsapp_package';

import { marcasDePacks } from './pack_marks';
import { packRuleChecks } from './pack_rule_checks';
import { _waStickers } from './wa_stickers';

export class EleccionSinRespuestaError extends Error {
  constructor() {
    super('The WhatsApp choice was closed without a choice; nothing was sent');
    this.name = 'EleccionSinRespuestaError';
  }
}

/**
 * True for WhatsApp, false for Business, asked only when both are installed. With one of them,
 * that one; with neither, WhatsApp, whose refusal ("not installed") then reaches the user. When
 * the device cannot tell, the user is asked.
 */
async function eleccion(context: ViewContext): Promise<boolean | undefined> {
  let instaladas: { readonly consumer: boolean; readonly business: boolean } | undefined;
  try {
    instaladas = await _waStickers().installedApps();
  } catch {
    // The device cannot tell (no native side, an old WhatsApp): the user is asked instead.
    instaladas = undefined;
  }
  if (instaladas !== undefined && !(instaladas.consumer && instaladas.business)) {
    return instaladas.consumer || !instaladas.business;
  }
  return context.sharedDialogs.solicitaTipoWhatsapp();
}

/** Never awaited by the button. Fails, sending nothing, when the choice is closed unanswered. */
export async function instalarSticker(fields: Fields, context: ViewContext): Promise<void> {
  const respuesta = await eleccion(context);
  if (typeof respuesta !== 'boolean') throw new EleccionSinRespuestaError();
  try {
    const bridge = _waStickers();
    const whatsApp = respuesta ? WhatsAppPackage.Consumer : WhatsAppPackage.Business;
    bridge.addStickerPack(
      whatsApp,
      fields.identificador,
      fields.nombre,
      (result: StickerPackResult, _flag: boolean, error = 'Error', code?: string) => {
        // A refusal for WhatsApp's rules carries the problems: the page shows them from now on.
        const problems = result === StickerPackResult.ERROR ? problemsFromJson(error) : undefined;
        if (problems !== undefined) packRuleChecks.set(fields.identificador, problems);
        void processResponse(context, result, error, code);
        void marcasDePacks.refrescar([fields.identificador]);
      },
    );
  } catch {
    // Dropped by design: the user sees no message for a request that could not be prepared.
  }
}
