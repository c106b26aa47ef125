/*
 * Covers the records around the photos themselves: albums, the answers of the outside APIs and of
 * the search, and the data handed to an upload. Each case builds a record from a small literal and
 * reads its derived values, so neither a platform nor a service is needed. Expected texts that
 * depend on the language are taken from S.current inside the tests.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { DeviceAlbumData } from './device_album_data';
import { GooglePhotosAlbum } from './google_photos_album';
import { GooglePhotosApiResponse } from './google_photos_api_response';
import { SearchResponse } from './search_response';
import { SocialNetworkImageData } from './social_network_image_data';
import { GooglePhotosPhoto } from './google_photos_photo';
import { VKAlbum } from './vk_album';
import { VKApiResponse } from './vk_api_response';
import { VKPhoto } from './vk_photo';

const size = (type: string) => ({ width: 1, height: 1, url: `https://vk.example/${type}.jpg`, type });

describe('GooglePhotosAlbum', () => {
  // A null in the last column skips the check of the written value: an absent or null count is
  // read as 0 and would be written as "0", not as it came.
  it.each([
    ['no count: 0 items', {}, 0, null],
    ['the text "12": 12, written back as "12"', { mediaItemsCount: '12' }, 12, '12'],
    ['null: 0 items', { mediaItemsCount: null }, 0, null],
  ])('%s', (_, fields, count, written) => {
    const album = GooglePhotosAlbum.fromJson({ id: 'a', title: 'Отпуск', ...fields });
    expect(album.mediaItemsCount).toBe(count);
    if (written !== null) expect(album.toJson().mediaItemsCount).toBe(written);
  });

  it('a count that is no integer cannot be read; no cover means no thumbnail; keys in order', () => {
    // The converter accepts digits with an optional sign only; parseInt alone would have read
    // "1.5" as 1.
    expect(() => GooglePhotosAlbum.fromJson({ id: 'a', title: 't', mediaItemsCount: '1.5' })).toThrow(TypeError);
    expect(GooglePhotosAlbum.fromJson({ id: 'a', title: 't' }).thumb).toBeNull();
    const album = GooglePhotosAlbum.fromJson({ id: 'a', title: 't', mediaItemsCount: '3', coverPhotoBaseUrl: 'https://lh.example/c' });
    expect(album.thumb).toBe('https://lh.example/c=w200-h200-c');
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(album.toJson())).toEqual(['id', 'title', 'mediaItemsCount', 'coverPhotoBaseUrl']);
  });
});

describe('VKAlbum', () => {
  // In the first case "q" wins although it comes second in the list and a thumb_src is present; in
  // the second, the "x" and "m" copies are passed over for the thumb_src.
  it.each([
    ['a "q" cover size wins', [size('x'), size('q')], 'https://thumb.example/src.jpg', 'https://vk.example/q.jpg'],
    ['sizes but none "q": the thumb_src', [size('x'), size('m')], 'https://thumb.example/src.jpg', 'https://thumb.example/src.jpg'],
    ['no sizes and no thumb_src: none', null, null, null],
  ])('%s', (_, sizes, thumbSrc, thumb) => {
    const album = VKAlbum.fromJson({ id: -6, size: 4, title: 'Фото со страницы', thumb_src: thumbSrc, sizes });
    expect(album.thumb).toBe(thumb);
    // The keys stay even when the cover is missing: thumb_src and sizes are then written as null.
    expect(Object.keys(album.toJson())).toEqual(['id', 'size', 'title', 'thumb_src', 'sizes']);
  });
});

describe('answers of the outside APIs', () => {
  // The two APIs differ in what they keep: Google's raw answer is the whole map, VK's is only the
  // value under "response". An "error" key decides for failure in both, even beside a "response".
  it.each([
    ['Google: no "error" is a success and the whole map', () => GooglePhotosApiResponse.fromJson({ albums: [] }), true, null, { albums: [] }],
    ['Google: "error" with "error_msg"', () => GooglePhotosApiResponse.fromJson({ error: { error_msg: 'Квота' } }), false, 'Квота', null],
    ['Google: "error" without a message', () => GooglePhotosApiResponse.fromJson({ error: 'x' }), false, 'unknown', null],
    ['VK: "response" without "error"', () => VKApiResponse.fromJson({ response: { items: [] } }), true, null, { items: [] }],
    ['VK: both "response" and "error" is a failure', () => VKApiResponse.fromJson({ response: {}, error: { error_msg: 'Ошибка 5' } }), false, 'Ошибка 5', null],
    ['VK: neither', () => VKApiResponse.fromJson({}), false, 'unknown', null],
    ['withError takes the message', () => VKApiResponse.withError({ message: 'Нет сети' }), false, 'Нет сети', null],
  ])('%s', (_, make, success, message, data) => {
    const response = make();
    expect(response.success).toBe(success);
    // The table writes "unknown" for the localized text, which is looked up here while the test
    // runs.
    expect(response.message).toBe(message === 'unknown' ? S.current.apiUnknownError : message);
    if (data !== null) expect(response.data).toEqual(data);
  });

  it('data of a raw answer that is no map is wrapped', () => {
    // A bare 5 has no keys to read, so `data` puts it under "data" and callers can still treat the
    // answer as a map.
    expect(VKApiResponse.fromJson({ response: 5 }).data).toEqual({ data: 5 });
  });

  // The text "true" is truthy in JavaScript, yet counts as failure because the value is compared
  // with the boolean itself.
  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('a search answer with success %s', (_, value, success) => {
    const response = SearchResponse.fromJson({ success: value, items: [] });
    expect([response.success, response.message, response.data]).toEqual([success, '', { success: value, items: [] }]);
  });
});

describe('device albums and uploads', () => {
  // The lookup uses the lower-case name, so "RECENTS" matches "recents"; "Camera" has no entry and
  // keeps its own spelling.
  it.each([['Recent', true], ['RECENTS', true], ['Camera', false]])('the album %s', (name, translated) => {
    const data = new DeviceAlbumData({ id: '1', name });
    expect(data.name).toBe(translated ? S.current.allPhotos : name);
  });

  it('a photo of a service is uploaded by its identifier and its original', () => {
    const photo = VKPhoto.fromJson({ id: 9, sizes: [size('s'), size('w')] });
    // The upload takes the largest copy, "w", not the "s" copy that serves as the thumbnail.
    expect(SocialNetworkImageData.fromPhoto(photo)).toEqual(new SocialNetworkImageData('vk:9', 'https://vk.example/w.jpg'));
    const google = GooglePhotosPhoto.fromJson({ id: 'M1', baseUrl: 'https://lh.example/m' });
    expect(SocialNetworkImageData.fromPhoto(google)).toEqual(new SocialNetworkImageData('gph:M1', 'https://lh.example/m=w2048-h1024'));
  });
});
