import type { Record } from '../../../../data/modelo/modelo';
import type { GlobalState } from '../../../../domain/blocs/GlobalBloc/global_state';

/** The selected pack, or undefined when none is (a page opened from a web address directly). */
export function registroSeleccionado(state: GlobalState): Record | undefined {
  if (state.index === undefined) return undefined;
  return state.stickersDb?.records[state.index];
}
