/*
 * Feeds plain maps, shaped like the answers of the photo services, through the fromJson methods of
 * the photo records and checks the addresses chosen, the identifiers and the maps written back.
 * The VK cases carry most of the weight, because there the picture is picked from a list of copies
 * by size letter.
 */
import { describe, expect, it } from 'vitest';
import { GooglePhotosPhoto } from './google_photos_photo';
import { IghPhoto } from './igh_photo';
import { PhotoSize } from './photo_size';
import { VKPhoto } from './vk_photo';

const size = (type: string, url = `https://vk.example/${type}.jpg`) => ({ width: 100, height: 80, url, type });

describe('VKPhoto', () => {
  // The thumbnail search starts at "q" and goes down, the original starts at "w". With "s", "m",
  // "x" both searches meet "x" first; with "s" and "w" the thumbnail search starts below "w" and
  // ends at "s".
  it.each([
    ['sizes "s", "m", "x": the "x" copy for both', ['s', 'm', 'x'], 'x', 'x'],
    ['sizes "s" and "w": "s" as thumbnail, "w" as original', ['s', 'w'], 's', 'w'],
    ['only letters outside the order: the first copy for both', ['k', 'l'], 'k', 'k'],
    ['"q" and "p" present: "q" as thumbnail, the largest as original', ['p', 'q', 'z'], 'q', 'z'],
  ])('%s', (_, types, thumb, original) => {
    const photo = VKPhoto.fromJson({ id: 7, sizes: types.map((type) => size(type)) });
    expect(photo.thumb).toBe(`https://vk.example/${thumb}.jpg`);
    expect(photo.original).toBe(`https://vk.example/${original}.jpg`);
  });

  it('among copies of one letter the earliest wins; an unknown letter searches the whole order', () => {
    const photo = VKPhoto.fromJson({ id: 7, sizes: [size('x', 'first'), size('x', 'second')] });
    expect(photo.getPhotoSizes({ type: 'x' })?.url).toBe('first');
    // "k" is not in the order, so indexOf gives -1 and the search runs from "w" down to "x".
    expect(photo.getPhotoSizes({ type: 'k' })?.url).toBe('first');
  });

  it('is known by "vk:" and its id, and writes what it read', () => {
    const map = { id: 42, sizes: [size('s')] };
    const photo = VKPhoto.fromJson(map);
    expect(photo.identifier).toBe('vk:42');
    expect(photo.toJson()).toEqual(map);
    expect(photo.sizes[0]).toBeInstanceOf(PhotoSize);
  });

  // The third case passes a text, which has a length and indexes like a list but must still be
  // refused.
  it.each([
    ['no id', { sizes: [] }],
    ['a size without url', { id: 1, sizes: [{ width: 1, height: 1, type: 's' }] }],
    ['sizes that are no list', { id: 1, sizes: 's' }],
  ])('a reply with %s cannot be read', (_, map) => {
    expect(() => VKPhoto.fromJson(map)).toThrow(TypeError);
  });
});

describe('GooglePhotosPhoto and IghPhoto', () => {
  it('a media item: a 200 × 200 crop, a fitted original, known by "gph:" and its id', () => {
    const photo = GooglePhotosPhoto.fromJson({ id: 'AB1', baseUrl: 'https://lh3.example/p' });
    expect([photo.thumb, photo.original, photo.identifier]).toEqual(['https://lh3.example/p=w200-h200-c', 'https://lh3.example/p=w2048-h1024', 'gph:AB1']);
    expect(Object.keys(photo.toJson())).toEqual(['id', 'baseUrl']);
  });

  it('a hashtag hit is known by its code and writes its two keys', () => {
    const hit = IghPhoto.fromJson({ code: 'Cx9', thumb_link: 'https://ig.example/t.jpg' });
    expect(hit.toJson()).toEqual({ code: 'Cx9', thumb_link: 'https://ig.example/t.jpg' });
    expect(() => IghPhoto.fromJson({ code: 'Cx9' })).toThrow(TypeError);
    // A numeric id is refused, not turned into text.
    expect(() => GooglePhotosPhoto.fromJson({ id: 5, baseUrl: 'x' })).toThrow(TypeError);
  });
});
