import { json, notFound, type Context } from '../http';
import type { RouteModule } from '../service_context';
import { type CatalogueFile, sampleCatalogue } from './catalogue_seed';
import { uploadStore } from './images';

/** Drawn once per process: the drawings are deterministic, so every service shares them. */
const madeFiles = new Map<string, Promise<Buffer>>();

function made(path: string, file: CatalogueFile): Promise<Buffer> {
  let bytes = madeFiles.get(path);
  if (bytes === undefined) {
    bytes = file.make();
    madeFiles.set(path, bytes);
    bytes.catch(() => madeFiles.delete(path));
  }
  return bytes;
}

/** The service's own origin as the app reached it: font files are served there. */
function origin(ctx: Context): string {
  const host = ctx.headers.host;
  return `http://${typeof host === 'string' && host !== '' ? host : '127.0.0.1'}`;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The server's "yyyy-MM-dd HH:mm:ss", in local time. */
function serverTime(seconds: number): string {
  const at = new Date(seconds * 1000);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The book constructor's catalogue under /v1/constructor/: public lists of
 * {"items", "message"}, one print type with its details as {"data", "message"},
 * and the catalogue's pictures and font files in the upload storage.
 */
export const constructorCatalogue: RouteModule = (router, service) => {
  const state = service.state(() => sampleCatalogue());
  uploadStore(service).addSource(async (path) => {
    const file = state.get().files.get(path);
    return file === undefined ? null : { bytes: await made(path, file), type: file.type };
  });

  const list = (items: unknown[]) => json({ items, message: '' });

  router.get('/v1/constructor/price', () => list(state.get().prices));
  router.get('/v1/constructor/format', () => list(state.get().formats));
  router.get('/v1/constructor/print-type', () => list(state.get().printTypes.map((type) => ({
    id: type.id,
    image: type.image,
    sortOrder: type.sortOrder,
    visible: type.visible,
    minPages: type.minPages,
    maxPages: type.maxPages,
    title: type.title,
    priceFrom: type.priceFrom,
  }))));
  router.get('/v1/constructor/print-type/:id', (ctx) => {
    const id = /^\d+$/.test(ctx.params.id ?? '') ? Number(ctx.params.id) : Number.NaN;
    const type = state.get().printTypes.find((item) => item.id === id);
    if (type === undefined) return notFound('Тип печати не найден.');
    return json({ data: { ...type, updateAt: serverTime(service.now()) }, message: '' });
  });
  router.get('/v1/constructor/font', (ctx) => list(state.get().fonts.map(({ file, ...font }) => ({
    ...font,
    url: `${origin(ctx)}/uploads/fonts/${file}`,
  }))));
  router.get('/v1/constructor/page', () => list(state.get().pages));
  router.get('/v1/constructor/cover-photo', () => list(state.get().coverPhotos));
  router.get('/v1/constructor/cover-material', () => list(state.get().coverMaterials));
  router.get('/v1/constructor/stamping-category', () => list(state.get().stampingCategories));
  router.get('/v1/constructor/stamping-type', () => list(state.get().stampingTypes));
  router.get('/v1/constructor/stamping', () => list(state.get().stampings));
};
