import type { ElementSize } from './use_element_size';

/** Device pixels per logical pixel; 1 where the environment does not say. */
export function pixelRatio(): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/**
 * Gives the canvas a backing store of whole device pixels for `size` logical pixels and its
 * 2D context with logical pixels mapped onto it exactly; null when there is nothing to draw on.
 */
export function deviceContext(canvas: HTMLCanvasElement, size: ElementSize): { context: CanvasRenderingContext2D; width: number; height: number } | null {
  if (size.width <= 0 || size.height <= 0) return null;
  const ratio = pixelRatio();
  const width = Math.max(1, Math.round(size.width * ratio));
  const height = Math.max(1, Math.round(size.height * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  return context === null ? null : { context, width, height };
}
