// @vitest-environment happy-dom
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoLibrary } from './browser_photo_library';
import { generatedPng } from './generated_png';
import { MemoryPhotoLibrary } from './memory_photo_library';

describe('generatedPng', () => {
  it.each([
    [1, 1],
    [64, 48],
    // More than one stored deflate block.
    [300, 200],
  ])('draws a %d × %d picture that a real decoder reads', async (width, height) => {
    // The raw output is bare pixels without a header, so its first three bytes are the top left
    // pixel. There the gradient adds nothing and the seed's colour stands alone: 201, 137, 85 for
    // seed 3.
    const { data, info } = await sharp(generatedPng(width, height, 3)).raw().toBuffer({ resolveWithObject: true });
    expect(info).toMatchObject({ width, height, channels: 3, format: 'raw' });
    // The first pixel carries the seed's colour.
    expect([...data.subarray(0, 3)]).toEqual([(3 * 67) % 256, (3 * 131) % 256, (3 * 199) % 256]);
  });
});

describe('MemoryPhotoLibrary', () => {
  it('gives the photos it holds, their files and bytes, and nothing for the ones that are gone or unavailable', async () => {
    const library = new MemoryPhotoLibrary();
    const photo = library.add({ title: 'IMG_0412.HEIC', width: 40, height: 30 });
    // This photo stays in the library, so the nulls expected for it come from its options and not
    // from an unknown id.
    const cloud = library.add({ noFile: true, noBytes: true });
    expect(await library.assetById(photo.id)).toEqual(photo);
    const file = await library.file(photo);
    expect(file?.path).toMatch(/\/IMG_0412\.HEIC$/);
    // The title ends in HEIC but the bytes are a generated PNG. Its decoded size shows that the
    // width and height given to add reach the picture as well as the asset.
    expect(await sharp(new Uint8Array(await file!.blob.arrayBuffer())).metadata()).toMatchObject({ width: 40, height: 30 });
    expect(await library.file(cloud)).toBeNull();
    expect(await library.originBytes(cloud)).toBeNull();
    library.delete(photo.id);
    expect(await library.assetById(photo.id)).toBeNull();
  });
});

describe('BrowserPhotoLibrary', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Decodes "w×h" texts as pictures of that size, anything else fails as a browser does. */
  function stubDecoder(): void {
    // The stub replaces the global decoder, so a file's text decides its size: "4000×3000" becomes
    // 4000 wide and 3000 high. A call that does not ask for the upright orientation throws here
    // and yields no size.
    vi.stubGlobal('createImageBitmap', async (blob: Blob, options: ImageBitmapOptions) => {
      expect(options.imageOrientation).toBe('from-image');
      const match = /^(\d+)×(\d+)$/.exec(await blob.text());
      if (match === null) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      return { width: Number(match[1]), height: Number(match[2]), close: () => {} };
    });
  }

  /** Answers the next file picker with these files (or closes it when null). */
  function answerPicker(files: File[] | null): { input: () => HTMLInputElement | undefined } {
    // The answer is dispatched inside click itself, so the change and cancel listeners must be
    // attached before the click. A plain function is needed because `this` is the clicked input.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      if (files === null) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // Script cannot construct a FileList, so an own property on the input lets a plain array
      // take its place.
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    // A function, because the input is known only once pickPhotos has clicked it; the last context
    // is the most recent click.
    return { input: () => click.mock.contexts.at(-1) as HTMLInputElement | undefined };
  }

  it('opens a picker for several pictures and gives the photos picked, with their upright sizes', async () => {
    stubDecoder();
    const library = new BrowserPhotoLibrary();
    const picker = answerPicker([
      new File(['4000×3000'], 'IMG_1.JPG', { type: 'image/jpeg' }),
      new File(['not a picture'], 'notes.txt', { type: 'text/plain' }),
      new File(['3000×4000'], 'holiday.trip.png', { type: 'image/png' }),
    ]);
    const assets = await library.pickPhotos();
    expect(picker.input()).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    // The input must not stay behind in the page once the pick is over.
    expect(document.querySelector('input[type=file]')).toBeNull();
    // notes.txt fails to decode and is left out without failing the pick; the other two keep their
    // order.
    expect(assets.map(({ title, width, height }) => [title, width, height])).toEqual([['IMG_1.JPG', 4000, 3000], ['holiday.trip.png', 3000, 4000]]);

    const second = assets[1]!;
    expect(await library.assetById(second.id)).toEqual(second);
    expect((await library.file(second))?.path).toBe('holiday.trip.png');
    expect(new TextDecoder().decode((await library.originBytes(second))!)).toBe('3000×4000');
    expect(await library.assetById('picked-99')).toBeNull();
  });

  it('gives nothing when the picker is closed, and one photo at most when asked for one', async () => {
    stubDecoder();
    const library = new BrowserPhotoLibrary();
    answerPicker(null);
    expect(await library.pickPhotos()).toEqual([]);
    const picker = answerPicker([new File(['10×10'], 'a.jpg')]);
    await library.pickPhotos({ multiple: false });
    expect(picker.input()?.multiple).toBe(false);
  });

  it('names a picked photo by its content: the same file again, even in a new library, is the same photo; another file never shares it', async () => {
    stubDecoder();
    const first = new BrowserPhotoLibrary();
    answerPicker([new File(['4000×3000'], 'IMG_1.JPG'), new File(['3000×4000'], 'IMG_2.JPG')]);
    const [one, two] = await first.pickPhotos();
    expect(one!.id).toMatch(/^picked-[0-9a-f]{32}$/);
    expect(two!.id).not.toBe(one!.id);

    // A reload: a library of its own, as the page is new. Another file first, then the first one again.
    const reloaded = new BrowserPhotoLibrary();
    // Picking a different file first rules out ids numbered by position: with a plain counter,
    // this photo would take the id that IMG_1.JPG had in the first library.
    answerPicker([new File(['1200×1600'], 'IMG_3.JPG')]);
    const [three] = await reloaded.pickPhotos();
    expect([one!.id, two!.id]).not.toContain(three!.id);
    // Both files hold the same bytes under different names, so they must come back as one asset,
    // with the id the other library gave.
    answerPicker([new File(['4000×3000'], 'copy of IMG_1.JPG'), new File(['4000×3000'], 'IMG_1.JPG')]);
    const again = await reloaded.pickPhotos();
    expect(again.map((asset) => asset.id)).toEqual([one!.id]);
    // The first album counts two photos: the 1200×1600 one and the 4000×3000 one, which was picked
    // twice but is held once.
    expect(await reloaded.assetCount((await reloaded.albums())[0]!)).toBe(2);
  });
});
