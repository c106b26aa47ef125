import type { DecodedImage } from './decoded_image';

/**
 * A decoded photo for a canvas, with the pixel size of the full photo when a thumbnail was
 * loaded in its place. Image areas count their scale per full-size pixel; the multiplier
 * makes the thumbnail cover the same area.
 */
export class CanvasImage {
  constructor(
    readonly image: DecodedImage,
    readonly fullWidth: number | null = null,
    readonly fullHeight: number | null = null,
  ) {}

  /** The loaded picture is not the full-size photo. */
  get isChanged(): boolean {
    if (this.fullWidth === null || this.fullHeight === null || !(this.fullWidth > 0) || !(this.fullHeight > 0)) return false;
    return this.image.width !== this.fullWidth || this.image.height !== this.fullHeight;
  }

  /** Full-size pixels per loaded pixel, from the widths alone; 1 when the picture is the photo itself. */
  get scaleMultiplier(): number {
    if (!this.isChanged) return 1;
    const full = this.fullWidth!;
    const loaded = this.image.width;
    return Math.max(full, loaded) / Math.min(full, loaded);
  }
}
