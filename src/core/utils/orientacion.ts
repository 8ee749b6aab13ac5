// Portrait or landscape; a square screen counts as portrait.
import type { SizeContext } from './tamano_pantalla';

export function myOrientacion(context: SizeContext): boolean {
  return context.size.width <= context.size.height;
}
