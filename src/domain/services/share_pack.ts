// The pack page's share button: the pack's address to the platform's share sheet, or to the
// clipboard where there is none, which a snack bar then says.
import type { ViewContext } from '@/core/utils/view_context';
import { texto } from '@/data/local/app_localization';
import type { Fields } from '@/data/modelo/modelo';
import { linkSharing } from '@/platform/share';
import type { LinkSharing } from '@/platform/share/types';

/** Never fails: a share that cannot be made says so in a snack bar. */
export async function compartirPack(
  fields: Fields,
  context: ViewContext,
  sharing: LinkSharing = linkSharing,
): Promise<void> {
  const url = sharing.packLink(fields.identificador);
  let outcome;
  try {
    outcome = await sharing.share({ title: fields.nombre, url });
  } catch {
    context.snackbar.show(texto(context, 'enlace_no_compartido'), { appFont: true });
    return;
  }
  if (outcome === 'copied') {
    context.snackbar.show(texto(context, 'enlace_copiado'), { appFont: true });
  }
}
