/*
 * Drives the cubit from a picked photo to its final state, with real repository and model code
 * talking to a fake service. Before each test the book is made on the service and stored locally
 * under the same id, and a listener starts recording states. The shared table runs the same
 * upload, reuse and refusal checks for each photo source. The remaining tests cover a dropped
 * connection, a failing local lookup, repeated failures and a page closed in the middle of an
 * upload.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { ImageCompression } from '../../../platform/image_compression/image_compression';
import type { MemoryPhotoLibrary } from '../../../platform/photo_library/memory_photo_library';
import { PhotoLibrary } from '../../../platform/photo_library/photo_library';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { SocialNetworkImageData } from '../../upload/models/social_network_image_data';
import { Book } from '../models/book';
import { BookImage } from '../models/book_image';
import { BookImageSourceType } from '../models/book_image_source_type';
import { BookStatus } from '../models/book_status';
import { Repository } from '../repositories/repository';
import { BookAddImageCubit } from './book_add_image_cubit';
import { BookAddImageFailed, BookAddImageInitial, BookAddImageLoading, type BookAddImageSuccess, type BookAddImageState } from './book_add_image_state';

const fixture = setUpFakeService();
const library = () => PhotoLibrary.get() as MemoryPhotoLibrary;
const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const UPLOAD_ERROR = 'Не удалось отправить изображение на сервер.';

let bookId: number;
let cubit: BookAddImageCubit;
let states: BookAddImageState[];

beforeEach(async () => {
  // Compression goes through sharp here, which decodes the blob and encodes it again, so the bytes
  // uploaded for a device photo are a real JPEG.
  vi.spyOn(ImageCompression.get(), 'compressToJpeg').mockImplementation(async (file: Blob) => new Uint8Array(await sharp(new Uint8Array(await file.arrayBuffer())).jpeg().toBuffer()));
  const repository = new Repository();
  // The service hands out the id and the local row takes it over; uploads and local lookups must
  // name the same book.
  bookId = (await repository.createBookRequest(1, 2, 'Дача')).id!;
  await new Book({ id: bookId, formatId: 1, printTypeId: 2, title: 'Дача', quantity: 1, status: BookStatus.isNew }).create();
  cubit = new BookAddImageCubit(bookId);
  states = [];
  // The initial state is set in the constructor, before this listener exists, so recorded lists
  // begin with the loading state.
  cubit.listen((state) => states.push(state));
});

/**
 * The prefix is shared by the upload paths of all three sources, so an upload sent to the wrong
 * one is counted as well.
 */
const uploads = () => fixture.received('/v1/book/upload');
const kinds = () => states.map((state) => state.constructor.name);

interface SourceCase {
  name: string;
  sourceType: BookImageSourceType;
  /** The upload path of this source. */
  path: string;
  /** Makes a photo of the source and answers how the cubit adds it and its source id. */
  make: () => { add: (cubit: BookAddImageCubit) => Promise<void>; sourceId: string };
}

const sources: SourceCase[] = [
  {
    name: 'a device photo',
    sourceType: BookImageSourceType.device,
    path: '/v1/book/upload-file/',
    // Adding the asset waits until the test calls `make`: the table itself is built when the file
    // loads, before any per-test set-up has run.
    make: () => {
      const asset = library().add({ title: 'IMG_7.HEIC', width: 64, height: 48 });
      return { add: (c) => c.addFromDevice(asset.id), sourceId: asset.id };
    },
  },
  {
    name: 'a Google Photos photo',
    sourceType: BookImageSourceType.socialNetwork,
    path: '/v1/book/upload-social/',
    make: () => ({ add: (c) => c.addFromSocialNetwork(new SocialNetworkImageData('gph:AF1Q', 'https://photos.example/AF1Q=w2048-h1024')), sourceId: 'gph:AF1Q' }),
  },
  {
    name: 'a hashtag photo',
    sourceType: BookImageSourceType.instagramHashtag,
    path: '/v1/book/upload-instagram-hashtag/',
    make: () => ({ add: (c) => c.addFromInstagramHashtag('CxY_9'), sourceId: 'CxY_9' }),
  },
];

describe('BookAddImageCubit against the stand-in', () => {
  it('starts in the initial state', () => {
    expect(new BookAddImageCubit(5).state).toBeInstanceOf(BookAddImageInitial);
  });

  // The first pick finds no row, uploads and finds the row on its second lookup. The second pick
  // finds that row at once, so the upload count stays at 1 and the book keeps one image.
  it.each(sources)('uploads $name the book lacks once; the second pick reuses it without a request', async ({ make, path, sourceType }) => {
    const { add, sourceId } = make();
    await add(cubit);
    expect(kinds()).toEqual(['BookAddImageLoading', 'BookAddImageSuccess']);
    const first = (states[1] as BookAddImageSuccess).image;
    expect(first).toMatchObject({ bookId, sourceType, sourceId });
    expect(fixture.received(path)).toHaveLength(1);

    // Another page's holder, as when the customer picks the same photo for another area.
    const again = new BookAddImageCubit(bookId);
    // The second cubit needs a list of its own, because `states` listens to the first one.
    const seen: BookAddImageState[] = [];
    again.listen((state) => seen.push(state));
    await add(again);
    expect(seen[0]).toBeInstanceOf(BookAddImageLoading);
    expect((seen[1] as BookAddImageSuccess).image).toMatchObject({ id: first.id, hash: first.hash });
    expect(uploads()).toHaveLength(1);
    expect(await BookImage.findAllByBookId(bookId)).toHaveLength(1);
  });

  it.each(sources)('ends in the failed state with the upload message when the service refuses $name', async ({ make, path }) => {
    // The repository reports a refused upload without throwing, so the failed state here comes
    // from the second lookup still answering null, not from the cubit's catch block.
    fixture.fail({ path: `${path}*`, status: 500 });
    await make().add(cubit);
    expect(kinds()).toEqual(['BookAddImageLoading', 'BookAddImageFailed']);
    expect((states[1] as BookAddImageFailed).message).toBe(UPLOAD_ERROR);
    expect(await BookImage.findAllByBookId(bookId)).toEqual([]);
  });

  it('fails, not hangs, when the connection drops during the upload', async () => {
    fixture.fail({ path: '/v1/book/upload-social/*', drop: true });
    // Awaiting the call is part of the check: a promise that never settled would run into the
    // test's timeout.
    await cubit.addFromSocialNetwork(new SocialNetworkImageData('vk:457', 'https://photos.example/457.jpg'));
    expect(states.at(-1)).toBeInstanceOf(BookAddImageFailed);
  });

  it('ends a failed lookup of the local database in the failed state, with one report and no upload', async () => {
    // The rejection hits the first lookup, before the upload step. Control jumps to the catch
    // block, which makes the one report and emits the same message as a refused upload.
    vi.spyOn(BookImage, 'findOneInstagramHashtagFileId').mockRejectedValueOnce(new Error('database disk image is malformed'));
    await cubit.addFromInstagramHashtag('CxY_9');
    expect(kinds()).toEqual(['BookAddImageLoading', 'BookAddImageFailed']);
    expect((states[1] as BookAddImageFailed).message).toBe(UPLOAD_ERROR);
    expect(uploads()).toEqual([]);
    expect(errors()).toMatchObject([{ groupId: 'book.BookAddImageCubit' }]);
  });

  it('publishes every outcome, also the same one twice in a row', async () => {
    // Two failures are needed because the first leaves no row behind, so the second call uploads
    // again. The two failed states carry equal messages, yet both must reach the listener.
    fixture.fail({ path: '/v1/book/upload-instagram-hashtag/*', status: 500, times: 2 });
    await cubit.addFromInstagramHashtag('A1');
    await cubit.addFromInstagramHashtag('A1');
    expect(kinds()).toEqual(['BookAddImageLoading', 'BookAddImageFailed', 'BookAddImageLoading', 'BookAddImageFailed']);
  });

  it('emits nothing once closed, when the page left during the upload', async () => {
    // Not awaited on purpose: the call runs synchronously up to its first await, so the loading
    // state is out before `close`. The outcome arrives after closing and must be dropped without
    // an error.
    const running = cubit.addFromInstagramHashtag('B2');
    await cubit.close();
    await running;
    expect(kinds()).toEqual(['BookAddImageLoading']);
  });
});
