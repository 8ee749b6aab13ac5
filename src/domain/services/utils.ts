// The outcome of an add request, shown to the user in a snack bar.
import type { ViewContext } from '@/core/utils/view_context';
import { texto } from '@/data/local/app_localization';
import { addFailureKey } from '@/data/local/failure_text';
import { textoDeProblema } from '@/data/local/rule_problem_text';
import type { TextKey } from '@/data/local/text_keys';
import { problemsFromJson } from '@/data/rules';
import { StickerPackResult } from '@/whatsapp_bridge/sticker_pack_result';

// ERROR shows the native side's own text instead of a localized one, except for a refusal for
// WhatsApp's rules, whose coded problems are worded in the user's language.
const claves: { readonly [R in StickerPackResult]: TextKey | null } = {
  [StickerPackResult.ADD_SUCCESSFUL]: 'ADD_SUCCESSFUL',
  [StickerPackResult.ALREADY_ADDED]: 'ALREADY_ADDED',
  [StickerPackResult.CANCELLED]: 'CANCELLED',
  [StickerPackResult.ERROR]: null,
  [StickerPackResult.SUCCESS]: 'UNKNOWN_ERROR',
  [StickerPackResult.UNKNOWN]: 'UNKNOWN_ERROR',
};

/**
 * One snack bar at the bottom of the context's screen: the localized text of the result in the
 * app font, or for ERROR the error text exactly as the native side sent it, in the default style.
 * A coded refusal whose code says what to do gets that advice in the user's language first, with
 * the native side's text unchanged on the line below.
 */
export async function processResponse(
  context: Pick<ViewContext, 'snackbar' | 'strings'>,
  result: StickerPackResult,
  error: string,
  code?: string,
): Promise<void> {
  const clave = claves[result];
  const problems = clave === null ? problemsFromJson(error) : undefined;
  const consejo = clave === null ? addFailureKey(code) : undefined;
  if (problems !== undefined && problems.length > 0) {
    const lines = problems.map((problem) => textoDeProblema(context, problem));
    context.snackbar.show([texto(context, 'regla_titulo'), ...lines].join('\n'), { appFont: true });
  } else if (consejo !== undefined) {
    context.snackbar.show(`${texto(context, consejo)}\n${error}`, { appFont: false });
  } else if (clave === null) context.snackbar.show(error, { appFont: false });
  else context.snackbar.show(texto(context, clave), { appFont: true });
}
