// Screen sides that do not change when the device is rotated.
import type { ScreenSize } from './view_context';

export interface SizeContext {
  readonly size: ScreenSize;
}

/** The screen's short side. */
export function ancho(context: SizeContext): number {
  const { width, height } = context.size;
  return width > height ? height : width;
}

/** The screen's long side. */
export function alto(context: SizeContext): number {
  const { width, height } = context.size;
  return width > height ? width : height;
}
