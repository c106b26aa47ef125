import { compressOnCanvas } from './canvas_jpeg';
import type { ImageCompressionService, JpegCompressionOptions } from './image_compression';
import type { CompressionAnswer, CompressionRequest } from './jpeg_compression_worker';

interface Pending {
  file: Blob;
  options: JpegCompressionOptions;
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

/**
 * Compression on a canvas, in a worker of its own: the picture is decoded upright
 * (`imageOrientation: 'from-image'`), scaled while it is decoded and encoded as JPEG
 * without metadata, all off the main thread. (A window's canvas encodes a picture
 * several times slower once the customer has touched the page: it waits for idle time.)
 * Where no worker can run, the same is done in the window.
 */
export class BrowserImageCompression implements ImageCompressionService {
  private worker: Worker | null = null;
  private workerFailed = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  compressToJpeg(file: Blob, options: JpegCompressionOptions): Promise<Uint8Array | null> {
    const worker = this.workerOrNull();
    if (worker === null) return compressOnCanvas(file, options);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { file, options, resolve, reject });
      const request: CompressionRequest = { id, file, options };
      worker.postMessage(request);
    });
  }

  private workerOrNull(): Worker | null {
    if (this.workerFailed || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
    if (this.worker === null) {
      const worker = new Worker(new URL('./jpeg_compression_worker.ts', import.meta.url), { type: 'module', name: 'image compression' });
      worker.onmessage = (event: MessageEvent<CompressionAnswer>) => this.answer(event.data);
      // A worker that cannot start: what it was given is done in the window, and so is all that follows.
      worker.onerror = (event) => {
        event.preventDefault();
        this.workerFailed = true;
        worker.terminate();
        this.worker = null;
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const { file, options, resolve, reject } of waiting) compressOnCanvas(file, options).then(resolve, reject);
      };
      this.worker = worker;
    }
    return this.worker;
  }

  private answer(answer: CompressionAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (waiting === undefined) return;
    this.pending.delete(answer.id);
    if ('error' in answer) {
      waiting.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    } else {
      waiting.resolve(answer.bytes);
    }
  }
}
