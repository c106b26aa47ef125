import { compressedSize, type JpegCompressionOptions } from './image_compression';

async function encode(bitmap: ImageBitmap, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(bitmap, 0, 0);
  return new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality));
}

/**
 * A picture as JPEG bytes on a canvas: decoded upright (`imageOrientation: 'from-image'`),
 * scaled while it is decoded, and encoded without metadata. Null where there is no canvas;
 * fails for a file that is no picture. Runs in a window or a worker.
 */
export async function compressOnCanvas(file: Blob, options: JpegCompressionOptions): Promise<Uint8Array | null> {
  if (typeof createImageBitmap === 'undefined') return null;
  const upright = await createImageBitmap(file, { imageOrientation: 'from-image' });
  let bitmap = upright;
  try {
    const size = compressedSize(upright.width, upright.height, options);
    if (size.width !== upright.width || size.height !== upright.height) {
      bitmap = await createImageBitmap(upright, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    }
    const blob = await encode(bitmap, Math.min(1, Math.max(0.01, options.quality / 100)));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  } finally {
    upright.close();
    if (bitmap !== upright) bitmap.close();
  }
}
