import { layerSlot } from '../layer_slot';

export interface JpegCompressionOptions {
  /** The picture is scaled down, never up, only as far as it stays at least this wide and this high. */
  minWidth: number;
  minHeight: number;
  /** 1 … 100. */
  quality: number;
}

/**
 * The platform's image compression: a picture file as JPEG bytes, turned upright from its
 * metadata and without any metadata of its own. Null where the platform cannot compress;
 * fails when the file is not a picture it can decode.
 */
export interface ImageCompressionService {
  compressToJpeg(file: Blob, options: JpegCompressionOptions): Promise<Uint8Array | null>;
}

/** The size a picture of width × height is scaled to: the smaller ratio to the minimum decides. */
export function compressedSize(width: number, height: number, options: JpegCompressionOptions): { width: number; height: number } {
  const ratio = Math.min(width / options.minWidth, height / options.minHeight);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

export const ImageCompression = layerSlot<ImageCompressionService>('image compression');
