// What a tap on a pack row does: select the pack, show an interstitial (or, every 13th tap, ask
// for a store review when one can be asked for), and open the pack's page: one second later when
// an interstitial went up, so that it shows first, and at once otherwise (no ad configured, none
// ready, a review asked for instead). While that page is opening, further taps on rows are
// ignored: the first pack tapped opens, as one page, and only that tap counts.
import { myAds } from '@/core/ads/unity_ads';
import { createAppStore } from '@/core/state/app_store';
import { useAppStore } from '@/core/state/use_app_store';
import type { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { storeReview } from '@/platform/review';

/** Taps since the process started, plus one; nothing resets it. */
class _Contador {
  valor = 1;
}

let prueba: _Contador | undefined;

export const reviewEvery = 13;
export const detailDelayMs = 1000;

export interface ToqueContext {
  readonly bloc: GlobalBloc;
  /** Pushes the detail page of the selected pack onto the row's navigation stack. */
  abrirDetalle(): void;
}

const abriendo = createAppStore((): { readonly row: number | undefined } => ({ row: undefined }));

const selectRow = (state: { readonly row: number | undefined }): number | undefined => state.row;

/** The row whose page is opening, if any; the list shows it highlighted until the page is up. */
export const paginaAbriendo = {
  current: (): number | undefined => selectRow(abriendo.getState()),
  set(row: number | undefined): void {
    abriendo.setState({ row });
  },
};

/** The row whose page is opening, for the list. */
export function usePaginaAbriendo(): number | undefined {
  return useAppStore(abriendo, selectRow);
}

async function reviewAvailable(): Promise<boolean> {
  try {
    return await storeReview.isAvailable();
  } catch {
    // A store that cannot say is one without a prompt: the tap shows the ad instead.
    return false;
  }
}

/** Does nothing while another tap's page is opening. */
export async function alTocarPack(context: ToqueContext, index: number): Promise<void> {
  if (paginaAbriendo.current() !== undefined) return;
  paginaAbriendo.set(index);
  let intersticial = false;
  try {
    context.bloc.paginaActualStickers(index);
    const contador = (prueba ??= new _Contador());
    if (contador.valor % reviewEvery === 0 && (await reviewAvailable())) {
      try {
        // Nobody waits for the prompt, and one that fails has nothing to tell the user.
        storeReview.requestReview().catch(() => undefined);
      } catch {
        // A review that cannot be asked for is simply not asked for.
      }
      contador.valor += 1;
    } else {
      contador.valor += 1;
      try {
        intersticial = myAds.mostrarIntersticialAds();
      } catch {
        // No ad is no reason to keep the user from the pack.
      }
    }
  } catch (error) {
    // Nothing is opening after all: the next tap must count.
    paginaAbriendo.set(undefined);
    throw error;
  }
  const abrir = () => {
    try {
      context.abrirDetalle();
    } finally {
      paginaAbriendo.set(undefined);
    }
  };
  if (intersticial) {
    setTimeout(abrir, detailDelayMs);
    return;
  }
  // At once, but after the selection has reached the state the page reads.
  void context.bloc.idle().then(abrir);
}
