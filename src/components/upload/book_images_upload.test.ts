/*
 * Checks the upload of book photos at three levels: the file names sent, the chunked sending with
 * promises the test ends by hand, and whole repository calls against a fake service. The
 * repository tests share one fixture, and a new repository and book are made before each of them.
 * They set up photos or failures, run one or more upload calls, then compare three traces: the
 * requests the service received, the images stored for the book and the errors recorded by
 * analytics.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadedFile } from '../../../fake-service/src/http';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { ImageCompression } from '../../platform/image_compression/image_compression';
import type { MemoryImageCompression } from '../../platform/image_compression/memory_image_compression';
import type { MemoryPhotoLibrary } from '../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../platform/photo_library/photo_library';
import { Book } from '../book/models/book';
import { BookImage } from '../book/models/book_image';
import { BookImageSourceType } from '../book/models/book_image_source_type';
import { BookStatus } from '../book/models/book_status';
import { Repository } from '../book/repositories/repository';
import { setUpFakeService } from '../http/testing/fake_service_fixture';
import { sendUploads, UPLOAD_CHUNK_SIZE } from './book_images_upload';
import { UploadData } from './upload_data';
import { UploadFileName } from './upload_file_name';

/**
 * These three helpers ask for the platform object on each call instead of keeping it, so they see
 * whichever instance is installed at that moment. The casts open up the members of the memory
 * versions that the tests need.
 */
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const library = () => PhotoLibrary.get() as MemoryPhotoLibrary;
const compression = () => ImageCompression.get() as MemoryImageCompression;

describe('UploadFileName', () => {
  // The compressed name drops everything from the first dot of the last path segment, so
  // "holiday.trip.png" becomes "holiday.jpg". A dot in a folder, as in "/a.b/c", does not count.
  it.each([
    ['/storage/emulated/0/DCIM/Camera/IMG_0412.HEIC', 'IMG_0412.HEIC', 'IMG_0412.jpg'],
    ['/sdcard/holiday.trip.png', 'holiday.trip.png', 'holiday.jpg'],
    ['scan', 'scan', 'scan.jpg'],
    ['photo.jpeg', 'photo.jpeg', 'photo.jpg'],
    ['/a.b/c', 'c', 'c.jpg'],
  ])('%s is sent as %s raw and %s compressed', (path, raw, jpeg) => {
    expect(UploadFileName.of(path)).toBe(raw);
    expect(UploadFileName.jpegOf(path)).toBe(jpeg);
  });
});

describe('sendUploads', () => {
  // The forms stay empty because only the source ids matter here: they are the keys by which a
  // test ends a chosen upload.
  const uploads = (count: number) => Array.from({ length: count }, (_, index) => new UploadData(1, new FormData(), BookImageSourceType.device, `asset-${index}`));

  /** A sender whose uploads end when the test says; it records starts and ends. */
  function controlledSender() {
    const events: string[] = [];
    // An entry appears only when the upload is started, so a test may end an upload only after its
    // chunk has gone out.
    const pending = new Map<string, { done: () => void; fail: (error: Error) => void }>();
    const send = (upload: UploadData) => new Promise<boolean>((resolve, reject) => {
      events.push(`start ${upload.sourceId}`);
      pending.set(upload.sourceId, {
        done: () => { events.push(`end ${upload.sourceId}`); resolve(true); },
        fail: (error) => { events.push(`fail ${upload.sourceId}`); reject(error); },
      });
    });
    return { events, pending, send };
  }

  // A zero timeout runs after the queued promise callbacks, so by then sendUploads has noticed the
  // ended uploads and started the next chunk, if it is going to.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends 15 uploads as 7, 7 and 1, each chunk once the one before has wholly ended', async () => {
    const sender = controlledSender();
    const run = sendUploads(uploads(15), sender.send);
    const started = () => sender.events.filter((event) => event.startsWith('start')).length;
    // Ends the uploads from `from` up to but not including `to`, then gives the sender time to
    // react.
    const finish = async (from: number, to: number) => {
      for (let index = from; index < to; index += 1) sender.pending.get(`asset-${index}`)!.done();
      await settle();
    };
    await settle();
    expect(started()).toBe(7);
    // Six of the seven have ended and asset-6 is still open. The count must stay at 7: a free
    // place in the chunk is not filled by the next upload.
    await finish(0, 6);
    expect(started()).toBe(7);
    // The last open upload of the first chunk ends, which lets assets 7 to 13 start together: 7 +
    // 7 = 14.
    await finish(6, 7);
    expect(started()).toBe(14);
    await finish(7, 14);
    expect(started()).toBe(15);
    await finish(14, 15);
    await run;
    expect(UPLOAD_CHUNK_SIZE).toBe(7);
  });

  it('ends after the chunk of a failure that is not a failed request, sending no later chunk', async () => {
    const sender = controlledSender();
    const run = sendUploads(uploads(9), sender.send);
    // The handler is attached before anything fails, so the rejection is never unhandled, and
    // `outcome` resolves to the error itself.
    const outcome = run.catch((error: unknown) => error);
    await settle();
    sender.pending.get('asset-2')!.fail(new Error('disk full'));
    await settle();
    // The failed asset-2 is left out, and asset-6 stays open so that the chunk has not wholly
    // ended yet.
    for (const index of [0, 1, 3, 4, 5]) sender.pending.get(`asset-${index}`)!.done();
    await settle();
    expect(sender.events).not.toContain('end asset-6');
    sender.pending.get('asset-6')!.done();
    // The original error comes through unchanged, because sendUploads rethrows the reason of the
    // first rejected result.
    expect(await outcome).toEqual(new Error('disk full'));
    // Nine uploads make chunks of 7 and 2; seven starts mean that the second chunk was never
    // begun.
    expect(sender.events.filter((event) => event.startsWith('start'))).toHaveLength(7);
  });

  it('sends nothing for no uploads', async () => {
    const send = vi.fn();
    await sendUploads([], send);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('photo uploads against the stand-in', () => {
  const fixture = setUpFakeService();
  let repository: Repository;
  let bookId: number;

  // The photo files as the service got them, in the order of the received requests.
  const uploadedFiles = () => fixture.received('/v1/book/upload-file/').map((request) => (request.body as { file: UploadedFile }).file);

  // Makes a real JPEG but ignores the size options the mock is called with, so the picture keeps
  // its own width and height.
  const realCompression = async (file: Blob) => new Uint8Array(await sharp(new Uint8Array(await file.arrayBuffer())).jpeg({ quality: 95 }).toBuffer());

  beforeEach(async () => {
    repository = new Repository();
    // The service gives the id, and the local book is then created under the same id, so that
    // uploads and stored images refer to one book on both sides.
    bookId = (await repository.createBookRequest(1, 2, 'Отпуск')).id!;
    await new Book({ id: bookId, formatId: 1, printTypeId: 2, title: 'Отпуск', quantity: 1, status: BookStatus.isNew }).create();
    // The platform's compression, as a phone does it: a JPEG of the picture.
    vi.spyOn(compression(), 'compressToJpeg').mockImplementation(realCompression);
  });

  it('compresses 15 photos to JPEG within 2000 × 2000 at quality 95 and stores the 15 images they became', async () => {
    // Each photo gets its own width, 40 to 54, so an image stored under the wrong source id would
    // show up in the check below.
    const assets = Array.from({ length: 15 }, (_, index) => library().add({ title: `IMG_${index}.HEIC`, width: 40 + index, height: 30 }));
    await repository.uploadBookDeviceImages(bookId, assets.map((asset) => asset.id));

    expect(compression().compressToJpeg).toHaveBeenCalledTimes(15);
    expect(vi.mocked(compression().compressToJpeg).mock.calls[0]![1]).toEqual({ minWidth: 2000, minHeight: 2000, quality: 95 });
    const files = uploadedFiles();
    // Uploads of a chunk run together, so their order of arrival is not fixed; both lists are
    // sorted before they are compared.
    expect(files.map((file) => file.filename).sort()).toEqual(assets.map((_, index) => `IMG_${index}.jpg`).sort());
    // The form declares a plain byte stream even for a JPEG, so the content is recognised by its
    // first two bytes, the JPEG start marker.
    expect(files.every((file) => file.type === 'application/octet-stream' && file.data[0] === 0xff && file.data[1] === 0xd8)).toBe(true);
    for (const asset of assets) {
      expect(await BookImage.findOneDeviceFileId(bookId, asset.id)).toMatchObject({ width: asset.width, height: 30, sourceType: BookImageSourceType.device });
    }
    expect(errors()).toEqual([]);
  });

  it('sends the raw bytes under the file\'s own name when compression gives nothing', async () => {
    // The one-time null is used up before the mock's standing implementation, so it hits the
    // single photo of this test.
    vi.mocked(compression().compressToJpeg).mockResolvedValueOnce(null);
    const asset = library().add({ title: 'holiday.trip.png', width: 50, height: 40 });
    await repository.uploadBookDeviceImages(bookId, [asset.id]);
    const [file] = uploadedFiles();
    // The bytes are still a PNG, so the name keeps its extension; the compressed name would have
    // been "holiday.jpg".
    expect(file!.filename).toBe('holiday.trip.png');
    expect(new Uint8Array(file!.data)).toEqual(await library().originBytes(asset));
    // The failed compression is reported even though the photo is then sent and stored.
    expect(errors()).toMatchObject([{ groupId: 'book.repository.uploadBookDeviceImages', message: 'uploadBookDeviceImages resize is null' }]);
    expect(await BookImage.findOneDeviceFileId(bookId, asset.id)).toMatchObject({ width: 50, height: 40 });
  });

  it('skips, with one report each, a photo that is gone, one without a file and one that neither compresses nor has bytes', async () => {
    const kept = library().add();
    const gone = library().add();
    library().delete(gone.id);
    const noFile = library().add({ noFile: true });
    const nothing = library().add({ noBytes: true });
    // Photos are compressed one after another: the kept one, then the one without bytes, which fails.
    const compress = vi.mocked(compression().compressToJpeg);
    // The photo that is gone and the one without a file are skipped before compression, so there
    // are just two compress calls. The real implementation is queued first, or the null would be
    // spent on the kept photo.
    compress.mockImplementationOnce(compress.getMockImplementation()!).mockResolvedValueOnce(null);

    await repository.uploadBookDeviceImages(bookId, [gone.id, kept.id, noFile.id, nothing.id]);

    // Reports follow the order of the ids. The last photo gives one report, for the compression;
    // its missing raw bytes add no second one.
    expect(errors().map((report) => report.message)).toEqual([
      'uploadBookDeviceImages asset is null',
      'uploadBookDeviceImages file is null',
      'uploadBookDeviceImages resize is null',
    ]);
    expect(errors().every((report) => report.groupId === 'book.repository.uploadBookDeviceImages' && report.description === undefined)).toBe(true);
    expect(uploadedFiles()).toHaveLength(1);
    expect(await BookImage.findAllByBookId(bookId)).toEqual([expect.objectContaining({ sourceId: kept.id })]);
  });

  it('stores nothing for a reply without an id, and the other photos go on', async () => {
    // The request itself succeeds with status 200, but the body has no id to store an image under.
    // This applies to one request only.
    fixture.fail({ path: '/v1/book/upload-social/*', status: 200, body: { message: 'Фото ещё обрабатывается.' }, times: 1 });
    const photos = [1, 2, 3].map((index) => ({ id: `vk:${index}`, url: `https://photos.example/${index}.jpg` }));
    await repository.uploadBookSocialNetworkImages(bookId, photos);
    expect(fixture.received('/v1/book/upload-social/')).toHaveLength(3);
    const stored = await BookImage.findAllByBookId(bookId);
    expect(stored).toHaveLength(2);
    expect(stored.every((image) => image.sourceType === BookImageSourceType.socialNetwork)).toBe(true);
    // A reply without an id is not treated as an error, so nothing is reported.
    expect(errors()).toEqual([]);
  });

  it('loses only the photo whose request fails', async () => {
    // A failed request is reported under the single-upload group and does not stop the run, unlike
    // the plain error in the sendUploads test.
    fixture.fail({ path: '/v1/book/upload-instagram-hashtag/*', status: 500, times: 1 });
    await repository.uploadBookInstagramHashtagImages(bookId, ['A1', 'B2']);
    expect(await BookImage.findAllByBookId(bookId)).toHaveLength(1);
    expect(errors()).toMatchObject([{ groupId: 'book.repository._uploadInstagramHashtagId', message: 'Не удалось выполнить запрос: загрузка файла инстаграм хештег.' }]);
  });

  it('finds a photo-service or hashtag photo again by its source', async () => {
    await repository.uploadBookSocialNetworkImages(bookId, [{ id: 'gph:abc', url: 'https://photos.example/abc.jpg' }]);
    await repository.uploadBookInstagramHashtagImages(bookId, ['CxY_1']);
    // The lookup goes by the id of the photo at its source, while the stored url is a path from
    // the service and not the address that was sent.
    expect(await BookImage.findOneSocialNetworkFileId(bookId, 'gph:abc')).toMatchObject({ bookId, url: expect.stringMatching(/^\/books\//) });
    expect(await BookImage.findOneInstagramHashtagFileId(bookId, 'CxY_1')).not.toBeNull();
    // The two kinds send different fields: a social network photo its url, a hashtag photo its id,
    // which also serves as the source id.
    expect(fixture.received('/v1/book/upload-social/')[0]!.body).toEqual({ url: 'https://photos.example/abc.jpg' });
    expect(fixture.received('/v1/book/upload-instagram-hashtag/')[0]!.body).toEqual({ id: 'CxY_1' });
  });

  it('sends and reports nothing for empty lists', async () => {
    await repository.uploadBookDeviceImages(bookId, []);
    await repository.uploadBookSocialNetworkImages(bookId, []);
    await repository.uploadBookInstagramHashtagImages(bookId, []);
    // The shorter path is the common beginning of the three upload paths, so one check covers
    // them.
    expect(fixture.received('/v1/book/upload')).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('sends nothing when reading a photo fails, and reports the operation', async () => {
    const first = library().add();
    const second = library().add();
    // Unlike a photo with a null file, which is skipped, a thrown read error is not caught in
    // prepareDeviceUploads. It ends the preparation before there is a list to send, hence one
    // report for the whole operation and none per photo.
    library().fileFailure = new Error('storage unavailable');
    await repository.uploadBookDeviceImages(bookId, [first.id, second.id]);
    expect(fixture.received('/v1/book/upload')).toEqual([]);
    expect(errors()).toMatchObject([{ groupId: 'book.repository.uploadBookDeviceImages', message: 'Ошибка при загрузке книг с устройства.' }]);
  });
});
