import sharp from 'sharp';
import type { Context, Reply } from '../http';
import type { Router } from '../router';
import type { RouteModule, ServiceContext } from '../service_context';

/** A file of the service's upload storage. */
export interface StoredFile {
  bytes: Buffer;
  /** Its content type. */
  type: string;
}

/** Gives the file at a storage path ("/catalogue/materials/linen-natural.jpg"), or null when it has none. */
export type FileSource = (path: string) => Promise<StoredFile | null>;

/**
 * The service's upload storage: the modules that own files add a source of
 * them; the first source that knows a path answers for it.
 */
export class UploadStore {
  private readonly sources: FileSource[] = [];

  addSource(source: FileSource): void {
    this.sources.push(source);
  }

  async find(path: string): Promise<StoredFile | null> {
    for (const source of this.sources) {
      const file = await source(path);
      if (file !== null) return file;
    }
    return null;
  }
}

const stores = new WeakMap<ServiceContext, UploadStore>();

/** The upload storage of one running service. */
export function uploadStore(service: ServiceContext): UploadStore {
  let store = stores.get(service);
  if (store === undefined) {
    store = new UploadStore();
    stores.set(service, store);
  }
  return store;
}

/** Storage paths are this deep at most. */
const MAX_DEPTH = 6;
const MAX_SIDE = 4000;

function storagePath(ctx: Context): string | null {
  const parts: string[] = [];
  for (let index = 0; index < MAX_DEPTH; index += 1) {
    const part = ctx.params[`p${index}`];
    if (part === undefined) break;
    if (part === '' || part === '.' || part === '..' || part.includes('/') || part.includes('\\')) return null;
    parts.push(part);
  }
  return `/${parts.join('/')}`;
}

function side(text: string | undefined, optional: boolean): number | null | undefined {
  if (optional && text === '-') return null;
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= MAX_SIDE ? value : undefined;
}

function patterns(prefix: string): string[] {
  return Array.from({ length: MAX_DEPTH }, (_, depth) => `${prefix}/${Array.from({ length: depth + 1 }, (_unused, index) => `:p${index}`).join('/')}`);
}

function fileReply(file: StoredFile): Reply {
  return { status: 200, bytes: file.bytes, headers: { 'content-type': file.type, 'cache-control': 'public, max-age=86400' } };
}

const notFound: Reply = { status: 404, body: { message: 'Файл не найден.' } };

/**
 * The uploads path (whole files) and the image host's resize service: a copy
 * of a stored picture `w` pixels wide (and `h` high, or in proportion for
 * "-"), at quality `q`. Photos come back as JPEG; pictures with transparency
 * stay PNG; vector pictures are not resized.
 */
export const images: RouteModule = (router: Router, service) => {
  const store = uploadStore(service);

  for (const pattern of patterns('/uploads')) {
    router.get(pattern, async (ctx) => {
      const path = storagePath(ctx);
      const file = path === null ? null : await store.find(path);
      return file === null ? notFound : fileReply(file);
    });
  }

  for (const pattern of patterns('/resize/:w/:h/:q')) {
    router.get(pattern, async (ctx) => {
      const width = side(ctx.params.w, false);
      const height = side(ctx.params.h, true);
      const quality = /^\d{1,3}$/.test(ctx.params.q ?? '') ? Number(ctx.params.q) : Number.NaN;
      if (width === undefined || width === null || height === undefined || !(quality >= 1 && quality <= 100)) {
        return { status: 400, body: { message: 'Неверные размеры или качество.' } };
      }
      const path = storagePath(ctx);
      const file = path === null ? null : await store.find(path);
      if (file === null) return notFound;
      if (file.type === 'image/svg+xml') return fileReply(file);
      const resized = sharp(file.bytes).resize({ width, height: height ?? undefined, fit: 'cover' });
      const bytes = file.type === 'image/png'
        ? await resized.png().toBuffer()
        : await resized.jpeg({ quality }).toBuffer();
      return fileReply({ bytes, type: file.type === 'image/png' ? 'image/png' : 'image/jpeg' });
    });
  }
};
