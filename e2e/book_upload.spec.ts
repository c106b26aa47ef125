/*
 * Takes photos from the browser's file picker through compression and upload to the resized copies
 * the image host serves. The photos are generated with sharp in the test process, so their sizes
 * and metadata are known in advance. The order of calls is fixed: arm the picker in the page,
 * click, hand files to the chooser, then call uploadPicked, whose result holds both the picked
 * photos and the stored images. The first test also decodes the bytes the service received, so its
 * checks do not rest on the page's own report.
 */
import sharp from 'sharp';
import type { UploadedFile } from '../fake-service/src/http';
import { expect, test } from './support/fixtures';

/** A camera JPEG of the given size, optionally carrying an orientation mark and other metadata. */
async function cameraJpeg(width: number, height: number, orientation?: number): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: { r: 40, g: 110, b: 170 } } })
    .composite([{ input: { create: { width: Math.round(width / 4), height: Math.round(height / 4), channels: 3, background: '#f0c020' } }, top: 0, left: 0 }])
    .jpeg({ quality: 90 });
  // sharp drops metadata unless asked to keep it, so a photo made without an orientation carries
  // no mark. Orientation 6 leaves the stored pixels at 3200 × 2400 and tells viewers to turn them,
  // which gives 2400 × 3200 on screen.
  return (orientation === undefined ? image : image.withMetadata({ orientation, exif: { IFD0: { Make: 'Camera', Model: 'Test' } } })).toBuffer();
}

test('photos picked with the file picker are compressed, uploaded and served back resized by the image host', async ({ harness, service }) => {
  const files = [
    { name: 'IMG_0412.JPG', mimeType: 'image/jpeg', buffer: await cameraJpeg(4000, 3000) },
    // Taken with the phone turned: stored landscape, to be shown portrait.
    { name: 'IMG_0413.JPG', mimeType: 'image/jpeg', buffer: await cameraJpeg(3200, 2400, 6) },
    { name: 'holiday.trip.png', mimeType: 'image/png', buffer: await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#808080' } }).png().toBuffer() },
  ];
  await harness.evaluate(() => window.harness.books.armPicker());
  // The wait starts before the click and is awaited after it, because a chooser that opens before
  // anyone listens would be missed.
  const chooser = harness.waitForEvent('filechooser');
  await harness.click('#pick-photos');
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  await picker.setFiles(files);

  const result = await harness.evaluate(() => window.harness.books.uploadPicked('Лето'));

  // The library reads each photo's size as it is shown.
  expect(result.picked).toEqual([
    { title: 'IMG_0412.JPG', width: 4000, height: 3000 },
    { title: 'IMG_0413.JPG', width: 2400, height: 3200 },
    { title: 'holiday.trip.png', width: 1200, height: 900 },
  ]);

  const uploads = service.received('/v1/book/upload-file/').map((request) => (request.body as { file: UploadedFile }).file);
  // Uploads may arrive in any order, hence the sort. The expected names stop at the first dot and
  // take a new extension: holiday.trip.png becomes holiday.jpg.
  expect(uploads.map((file) => file.filename).sort()).toEqual(['IMG_0412.jpg', 'IMG_0413.jpg', 'holiday.jpg']);
  for (const file of uploads) {
    const meta = await sharp(file.data).metadata();
    expect(file.type).toBe('application/octet-stream');
    expect(meta.format).toBe('jpeg');
    // Turned upright and stripped of the camera's metadata.
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
  }
  const sizes = await Promise.all(uploads.map(async (file) => [file.filename, await sharp(file.data).metadata()] as const));
  const size = (name: string) => sizes.find(([filename]) => filename === name)![1];
  // Scaled down only as far as the shorter side stays 2000; a smaller photo keeps its size.
  expect([size('IMG_0412.jpg').width, size('IMG_0412.jpg').height]).toEqual([2667, 2000]);
  // The upright size 2400 × 3200 is what gets scaled: 3200 × 2000 / 2400 rounds to 2667.
  expect([size('IMG_0413.jpg').width, size('IMG_0413.jpg').height]).toEqual([2000, 2667]);
  expect([size('holiday.jpg').width, size('holiday.jpg').height]).toEqual([1200, 900]);

  expect(result.images).toHaveLength(3);
  // A plain sort compares the pairs as text, so "1200,900" comes before "2000,2667".
  expect(result.images.map(({ width, height }) => [width, height]).sort()).toEqual([[1200, 900], [2000, 2667], [2667, 2000]]);

  for (const image of result.images) {
    const thumbnail = await harness.evaluate(([file]) => window.harness.books.thumbnailSize(file, 300), [image.url] as const);
    expect(thumbnail.url).toBe(`${service.url}/resize/300/-/80${image.url}`);
    expect(thumbnail.type).toBe('image/jpeg');
    expect(thumbnail.width).toBe(300);
    // For the 2667 × 2000 image this is 300 × 2000 / 2667, rounded to 225.
    expect(thumbnail.height).toBe(Math.round((300 * image.height) / image.width));
  }
});

test('closing the picker picks nothing and uploads nothing', async ({ harness, service }) => {
  await harness.evaluate(() => window.harness.books.armPicker());
  const chooser = harness.waitForEvent('filechooser');
  await harness.click('#pick-photos');
  // An empty list plays the closed picker; uploadPicked must still finish, with nothing in either
  // list.
  await (await chooser).setFiles([]);
  const result = await harness.evaluate(() => window.harness.books.uploadPicked('Пусто'));
  expect(result.picked).toEqual([]);
  expect(result.images).toEqual([]);
  expect(service.received('/v1/book/upload-file/')).toEqual([]);
});
