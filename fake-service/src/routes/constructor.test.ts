/*
 * Runs one fake service for the whole run and checks its catalogue over HTTP, the way an app would
 * reach it. The lists are read as JSON and checked against each other by id. The paths they name
 * are then fetched from the upload storage as bytes, and sharp reads some of those pictures to
 * prove their format and size. The last group asks for resized copies and for paths that must be
 * refused.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ testMode: true, log: () => {} });
});

afterAll(() => service.close());

// The service is shared, so its state is put back before each test and no test depends on the one
// before it.
beforeEach(() => service.context.reset());

type Json = Record<string, unknown>;

/**
 * The status and the empty message are checked here, so a broken list fails at the fetch and not
 * later in a confusing comparison.
 */
async function items(name: string): Promise<Json[]> {
  const response = await fetch(`${service.url}/v1/constructor/${name}`);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { items: Json[]; message: string };
  expect(body.message).toBe('');
  return body.items;
}

/**
 * Unlike the list helper, this one does not check the status, because some tests expect 400 or
 * 404.
 */
async function file(path: string): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const response = await fetch(`${service.url}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('the sample catalogue', () => {
  it('prices every print type in every format, and starts each print type at its cheapest format on offer', async () => {
    const [types, formats, prices] = await Promise.all([items('print-type'), items('format'), items('price')]);
    expect(types.filter((type) => type.visible).length).toBeGreaterThanOrEqual(3);
    for (const type of types) {
      const own = prices.filter((price) => price.printTypeId === type.id);
      // Comparing whole sorted lists catches a missing price as well as a doubled one. The default
      // sort orders numbers as text, which does no harm since both sides are sorted alike.
      expect(own.map((price) => price.formatId).sort()).toEqual(formats.map((format) => format.id).sort());
      // Formats that are not visible are priced too but must not set the starting price: with 900
      // for a hidden format and 1200 for a visible one, 1200 is expected. The lookup cannot miss,
      // as the line above matched the ids.
      const onOffer = own.filter((price) => formats.find((format) => format.id === price.formatId)!.visible);
      expect(type.priceFrom).toBe(Math.min(...onOffer.map((price) => price.priceForQuantity as number)));
      expect(type.minPages as number).toBeLessThan(type.maxPages as number);
    }
  });

  it('sends one print type with its details and an update time of the service\'s clock', async () => {
    const response = await fetch(`${service.url}/v1/constructor/print-type/1`);
    const { data } = (await response.json()) as { data: Json };
    expect(data).toMatchObject({ id: 1, title: 'Фотокнига в твёрдой обложке' });
    expect((data.characteristics as Json[]).map((item) => item.icon)).toEqual(['pages', 'printer', 'schedule_rounded']);
    // Only the shape is checked, because the server writes the time in its local time zone.
    expect(data.updateAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // "1.0" would turn into 1 as a number and find a real print type, so it proves that the route
    // takes nothing but digits.
    for (const id of ['99', 'x', '1.0']) expect((await fetch(`${service.url}/v1/constructor/print-type/${id}`)).status).toBe(404);
  });

  it('has a dozen page layouts with rectangles, a circle, a turned area and text areas', async () => {
    const pages = await items('page');
    expect(pages.filter((page) => page.visible)).toHaveLength(12);
    const areas = pages.flatMap((page) => (page.data as Json).images as Json[]);
    const texts = pages.flatMap((page) => (page.data as Json).texts as Json[]);
    expect(areas.filter((area) => area.circle === true)).toHaveLength(1);
    const turned = areas.filter((area) => area.rectangle === false && area.circle === false);
    expect(turned).toHaveLength(1);
    // The first two corners make one edge. An edge that differs in both x and y is neither level
    // nor upright, so the area really is turned.
    const [[x1, y1], [x2, y2]] = turned[0]!.coordinates as number[][] as [[number, number], [number, number]];
    expect(y1).not.toBe(y2);
    expect(x1).not.toBe(x2);
    expect(areas.every((area) => area.file === null && area.position === false && (area.coordinates as unknown[]).length >= 4)).toBe(true);
    const fonts = (await items('font')).map((font) => font.title);
    for (const text of texts) {
      expect(text.coordinates as unknown[]).toHaveLength(4);
      expect(fonts).toContain((text.font as Json).family);
    }
    for (const page of pages) expect((page.data as Json).id).toBe(page.id);
  });

  it('offers three materials, each with colours that have textures and swatches of their own', async () => {
    const materials = await items('cover-material');
    expect(materials).toHaveLength(3);
    // Each colour takes along the id of the material it was listed under, so its own back
    // reference can still be compared once the lists are flattened.
    const colours: Json[] = materials.flatMap((material) => (material.colors as Json[]).map((colour) => ({ ...colour, material: material.id })));
    expect(colours.every((colour) => colour.coverMaterialId === colour.material)).toBe(true);
    expect(new Set(colours.map((colour) => colour.imageHash)).size).toBe(colours.length);
    const [texture, swatch] = await Promise.all([file(`/uploads${colours[0]!.image as string}`), file(`/uploads${colours[0]!.icon as string}`)]);
    expect(texture.type).toBe('image/jpeg');
    expect(await sharp(texture.bytes).metadata()).toMatchObject({ format: 'jpeg', width: 512, height: 512 });
    expect(await sharp(swatch.bytes).metadata()).toMatchObject({ format: 'png', hasAlpha: true });
    // A texture is not a flat colour: its pixels vary.
    const stats = await sharp(texture.bytes).stats();
    expect(stats.channels[0]!.stdev).toBeGreaterThan(2);
  });

  it('serves every picture the catalogue names', async () => {
    const [formats, types, pages, covers, materials, stampings] = await Promise.all(
      ['format', 'print-type', 'page', 'cover-photo', 'cover-material', 'stamping'].map(items),
    );
    // The list leaves out the further images of a print type, so each one is fetched by id to get
    // them.
    const detail = await Promise.all(types!.map(async (type) => ((await (await fetch(`${service.url}/v1/constructor/print-type/${type.id as number}`)).json()) as { data: Json }).data));
    const paths = [
      ...formats!.map((format) => format.image),
      ...detail.flatMap((type) => [type.image, ...(type.images as string[])]),
      ...pages!.map((page) => page.icon),
      ...covers!.map((cover) => cover.icon),
      ...materials!.flatMap((material) => (material.colors as Json[]).flatMap((colour) => [colour.image, colour.icon])),
      ...stampings!.flatMap((stamping) => [stamping.image, ...(stamping.typeImages as Json[]).map((image) => image.image)]),
    ] as string[];
    // Each status stays paired with its path, so a failure prints the pictures that are missing
    // and not just a count.
    const served = await Promise.all(paths.map(async (path) => [path, (await file(`/uploads${path}`)).status] as const));
    expect(served.filter(([, status]) => status !== 200)).toEqual([]);
  });

  it('serves real font files from its own origin', async () => {
    const fonts = await items('font');
    expect(fonts.map((font) => font.title)).toEqual(['Lora', 'Caveat', 'Montserrat']);
    for (const font of fonts) {
      const url = new URL(font.url as string);
      // The service builds the font address from the Host header of the request, so it must lead
      // back to the origin that was asked.
      expect(url.origin).toBe(service.url);
      const { type, bytes } = await file(url.pathname);
      expect(type).toBe('font/woff');
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOFF');
    }
  });
});

describe('the image host\'s resize service', () => {
  const texture = '/catalogue/materials/leather-brown.jpg';

  // "-" leaves the height to the picture's proportions, and a square texture gives 200 by 200.
  // With both sides given, the picture is cropped to fill 300 by 150.
  it.each([
    { size: '200/-/80', width: 200, height: 200 },
    { size: '300/150/90', width: 300, height: 150 },
  ])('gives a real JPEG for $size', async ({ size, width, height }) => {
    const { status, type, bytes } = await file(`/resize/${size}${texture}`);
    expect([status, type]).toEqual([200, 'image/jpeg']);
    expect(await sharp(bytes).metadata()).toMatchObject({ format: 'jpeg', width, height });
  });

  it('keeps a picture with transparency a PNG, and a drawing as it is', async () => {
    expect(await sharp((await file('/resize/100/-/80/catalogue/stampings/heart-gold.png')).bytes).metadata()).toMatchObject({ format: 'png', width: 100, hasAlpha: true });
    // A drawing is returned before any resizing, so its content type must come through unchanged.
    expect((await file('/resize/100/-/80/catalogue/layouts/page-7.svg')).type).toBe('image/svg+xml');
  });

  // Sizes and quality are checked before the file is looked up: 9999 has four digits but exceeds
  // the limit of 4000, and quality starts at 1. Valid sizes with an unknown path get 404.
  it.each([
    { path: `/resize/0/-/80${texture}`, status: 400 },
    { path: `/resize/9999/-/80${texture}`, status: 400 },
    { path: `/resize/200/-/0${texture}`, status: 400 },
    { path: `/resize/abc/-/80${texture}`, status: 400 },
    { path: '/resize/200/-/80/catalogue/none.jpg', status: 404 },
    { path: '/uploads/catalogue/%2e%2e/materials/leather-brown.jpg', status: 404 },
    { path: '/uploads/catalogue%2Fmaterials/leather-brown.jpg', status: 404 },
  ])('answers $path with $status', async ({ path, status }) => {
    expect((await file(path)).status).toBe(status);
  });
});
