// What a tap on a pack row does: select the pack, show an interstitial (or, every 13th tap, ask
// for a store review when one can be asked for), and open the pack's page one second later.
import { MyAds } from '../../../../core/ads/unity_ads';
import type { GlobalBloc } from '../../../../domain/blocs/GlobalBloc/global_bloc';
import { storeReview } from '../../../../platform/review';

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

async function reviewAvailable(): Promise<boolean> {
  try {
    return await storeReview.isAvailable();
  } catch {
    return false;
  }
}

export async function alTocarPack(context: ToqueContext, index: number): Promise<void> {
  context.bloc.paginaActualStickers(index);
  const contador = (prueba ??= new _Contador());
  if (contador.valor % reviewEvery === 0 && (await reviewAvailable())) {
    try {
      storeReview.requestReview().catch(() => undefined);
    } catch {
      // A review that cannot be asked for is simply not asked for.
    }
    contador.valor += 1;
  } else {
    contador.valor += 1;
    try {
      new MyAds().mostrarIntersticialAds();
    } catch {
      // No ad is no reason to keep the user from the pack.
    }
  }
  setTimeout(() => context.abrirDetalle(), detailDelayMs);
}
