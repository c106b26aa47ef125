import { Constants } from '../../../constants/constants';
import { hasFontSignature } from '../models/font_signature';

export interface FontFileLimits {
  /** From the request to the last byte. */
  timeoutMs: number;
  maxBytes: number;
}

/** A font file takes tens of kilobytes; a whole script family a few megabytes. */
export const DEFAULT_FONT_FILE_LIMITS: FontFileLimits = { timeoutMs: 30_000, maxBytes: 10 * 1024 * 1024 };

/** Why a font file was not taken. */
export class FontFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontFileError';
  }
}

/**
 * Downloads a font file from one of the service's own hosts: an address
 * elsewhere is refused before anything is sent, and so is a redirect. The
 * download is cut off after the time-out or past the size cap, and the bytes
 * must begin like a font file before anyone hands them to the text engine.
 */
export async function fetchFontFile(url: string, limits: FontFileLimits = DEFAULT_FONT_FILE_LIMITS): Promise<Uint8Array> {
  if (!Constants.isServiceUrl(url)) throw new FontFileError('A font file is taken from the service\'s own hosts only.');
  const response = await fetch(url, { redirect: 'error', credentials: 'omit', signal: AbortSignal.timeout(limits.timeoutMs) });
  if (!response.ok) throw new FontFileError(`The font file request failed with status ${response.status}.`);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > limits.maxBytes) {
    await response.body?.cancel();
    throw new FontFileError(`The font file is larger than ${limits.maxBytes} bytes.`);
  }
  const bytes = await readCapped(response, limits.maxBytes);
  if (!hasFontSignature(bytes)) throw new FontFileError('The reply is not a font file.');
  return bytes;
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new FontFileError(`The font file is larger than ${maxBytes} bytes.`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
