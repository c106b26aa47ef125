/// <reference lib="webworker" />
import { compressOnCanvas } from './canvas_jpeg';
import type { JpegCompressionOptions } from './image_compression';

/** One compression asked of the worker. */
export interface CompressionRequest {
  /**
   * Sent back in the answer so that the sender finds the promise it belongs to: compressions can
   * overlap and finish in another order.
   */
  id: number;
  file: Blob;
  options: JpegCompressionOptions;
}

/** Its answer: the bytes (or null), or the failure's name and message. */
export type CompressionAnswer = { id: number; bytes: Uint8Array | null } | { id: number; error: { name: string; message: string } };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<CompressionRequest>) => {
  const { id, file, options } = event.data;
  try {
    const bytes = await compressOnCanvas(file, options);
    const answer: CompressionAnswer = { id, bytes };
    // The buffer is transferred, not copied, so the bytes are unusable here afterwards; null has
    // no buffer to hand over.
    scope.postMessage(answer, bytes === null ? [] : [bytes.buffer]);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    // Only the name and the message cross over; the window builds an Error from them.
    const answer: CompressionAnswer = { id, error: { name: failure.name, message: failure.message } };
    scope.postMessage(answer);
  }
};
