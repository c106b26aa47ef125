import type { TouchCanvas } from './touch_canvas';

/*
 * The placeholder icons of image areas, drawn on the 24-unit grid of the app's icons: a photo
 * (frame, hills and sun) for an empty area, and the same frame broken in two for a photo
 * that did not load.
 */
const photo = [
  'M5.5 3.5h13a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-13a2 2 0 0 1 2-2z',
  'M3.5 16.5l4.5-4.5 4 4 2.5-2.5 6 6',
  'M16.6 8.5a1.6 1.6 0 1 1-3.2 0a1.6 1.6 0 1 1 3.2 0z',
];

const brokenImage = [
  'M3.5 11V5.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v4l-3.5 3-3.5-3.5-3.5 3.5-3-3z',
  'M3.5 17v1.5a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-3l-3.5 3-3.5-3.5-3.5 3.5-3-3z',
];

export type PlaceholderIconKind = 'photo' | 'brokenImage';

/** Strokes the icon into the square of side `size` whose top-left corner is (x, y). */
export function drawPlaceholderIcon(canvas: TouchCanvas, kind: PlaceholderIconKind, x: number, y: number, size: number, color: string): void {
  const context = canvas.context;
  context.save();
  context.translate(x, y);
  context.scale(size / 24, size / 24);
  context.strokeStyle = color;
  context.lineWidth = 1.8;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const d of kind === 'photo' ? photo : brokenImage) context.stroke(canvas.paths.newPath(d));
  context.restore();
}
