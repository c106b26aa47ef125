import type { ImageCompressionService, JpegCompressionOptions } from './image_compression';

/** Records every request; answers the bytes the test sets, or fails with the error it sets. */
export class MemoryImageCompression implements ImageCompressionService {
  readonly calls: { file: Blob; options: JpegCompressionOptions }[] = [];
  result: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  failure: Error | null = null;

  async compressToJpeg(file: Blob, options: JpegCompressionOptions): Promise<Uint8Array | null> {
    this.calls.push({ file, options });
    if (this.failure !== null) throw this.failure;
    return this.result;
  }
}
