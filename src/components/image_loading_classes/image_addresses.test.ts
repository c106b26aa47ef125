/*
 * Turns frame sizes and stored file names into picture addresses and compares them with
 * written-out results. The first group covers how a frame's width becomes a requested width and
 * when no copy is requested. The second puts the query string of such a request into a full
 * address. Both read the environment that is set up before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../../constants/constants';
import { AppEnv, ReleaseEnv } from '../../env/app_env';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { ThumbOptions } from './thumb_options';
import { ThumbUrl } from './thumb_url';

const errors = () => (Analytics.get() as RecordedAnalytics).errors();

// Constants is reset after the new environment is in place, so the addresses below are built from
// this domain.
beforeEach(() => {
  AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_DOMAIN: 'photo.example' }, () => null);
  Constants.resetForTests();
});

describe('ThumbOptions', () => {
  it.each([
    [new ThumbOptions(300), '300/-/100'],
    [new ThumbOptions(200, 200, 80), '200/200/80'],
    [new ThumbOptions(300, 200), '300/200/100'],
    [new ThumbOptions(700, null, 80), '700/-/80'],
  ])('%o writes %s', (options, query) => {
    expect(options.serverQueryString).toBe(query);
    expect(options.isNotEmpty).toBe(true);
  });

  // The step lies between 99 and 100: 66 gives 99 and stays, while 66.6 gives 99.9, rounds up to
  // 100 and becomes 200. Likewise 360 gives 540, then 600, then 700.
  it.each([
    // frame width, requested width
    [50, 75],
    [66, 99],
    [66.6, 200],
    [100, 300],
    [200, 400],
    [250, 500],
    [360, 700],
    [411, 800],
    [1000, 1600],
  ])('a frame %d wide asks for %d pixels of a wider photo', (frameWidth, width) => {
    expect(ThumbOptions.fromSizes(5000, { width: frameWidth, height: 640 })).toEqual(new ThumbOptions(width, null, 80));
  });

  // The photo must be strictly wider than the computed width. A frame of 360 computes 700, so a
  // photo of 700 is used whole and one of 701 gets a copy.
  it.each([
    [700, 360, null],
    [699, 360, null],
    [701, 360, new ThumbOptions(700, null, 80)],
    [100, 66, new ThumbOptions(99, null, 80)],
    [99, 66, null],
  ])('a photo %d wide in a frame %d wide gives %o', (imageWidth, frameWidth, expected) => {
    expect(ThumbOptions.fromSizes(imageWidth, { width: frameWidth, height: 100 })).toEqual(expected);
  });

  // The RangeError is thrown and caught inside fromSizes, so the caller sees only null, with one
  // report per call.
  it('reports a frame width that is not finite and asks for no copy', () => {
    expect(ThumbOptions.fromSizes(4000, { width: Number.POSITIVE_INFINITY, height: 10 })).toBeNull();
    expect(ThumbOptions.fromSizes(4000, { width: Number.NaN, height: 10 })).toBeNull();
    expect(errors()).toHaveLength(2);
    expect(errors()[0]).toMatchObject({ groupId: 'ThumbOptions.fromSizes' });
  });
});

describe('ThumbUrl', () => {
  it.each([
    ['a.jpg', null, 'https://photo.example/uploads/a.jpg'],
    ['/a.jpg', null, 'https://photo.example/uploads/a.jpg'],
    ['x/y.jpg', null, 'https://photo.example/uploads/x/y.jpg'],
    ['a/b.jpg', new ThumbOptions(300, null, 80), 'https://images.photo.example/resize/300/-/80/a/b.jpg'],
    ['/a/b.jpg', new ThumbOptions(300, 200), 'https://images.photo.example/resize/300/200/100/a/b.jpg'],
    ['photos/2024/p1.jpg', ThumbOptions.fromSizes(4000, { width: 360, height: 640 }), 'https://images.photo.example/resize/700/-/80/photos/2024/p1.jpg'],
  ])('%s with %o is %s', (file, options, url) => {
    const address = new ThumbUrl(file, options);
    expect(address.url).toBe(url);
    expect(address.url).toBe(url);
    expect(address.file.startsWith('/')).toBe(true);
  });

  // With a service origin set, whole files and resized copies share one host.
  it('points at the stand-in in development', () => {
    AppEnv._instance = new ReleaseEnv({ VITE_SERVICE_ORIGIN: 'http://127.0.0.1:4300' }, () => null);
    Constants.resetForTests();
    expect(new ThumbUrl('a.jpg').url).toBe('http://127.0.0.1:4300/uploads/a.jpg');
    expect(new ThumbUrl('a.jpg', new ThumbOptions(700, null, 80)).url).toBe('http://127.0.0.1:4300/resize/700/-/80/a.jpg');
  });
});
