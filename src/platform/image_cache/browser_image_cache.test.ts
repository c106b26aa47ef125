/*
 * Exercises the file store against a stubbed Cache Storage and a stubbed fetch, so no real network
 * or browser cache is touched. Each test registers answers by address, asks for files, then judges
 * the result by its source, by the logged requests or by what the fake cache holds. The three
 * shared variables are renewed before every test, and the stubs read them when called, so nothing
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileStore } from './browser_image_cache';
import { ImageFetchError } from './image_cache';

/** Cache Storage as the browser keeps it: responses by address, keys in the order they were put. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(url: string): Promise<Response | undefined> {
    // A response body can be read only once; the clone leaves the stored one readable for later
    // matches.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response): Promise<void> {
    this.entries.set(url, response);
  }
  async delete(request: string | Request): Promise<boolean> {
    return this.entries.delete(typeof request === 'string' ? request : request.url);
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

let store: FakeCache;
let requests: string[];
let answers: Map<string, () => Response>;

beforeEach(() => {
  store = new FakeCache();
  requests = [];
  answers = new Map();
  vi.stubGlobal('caches', { open: async () => store });
  vi.stubGlobal('fetch', async (url: string) => {
    requests.push(url);
    const answer = answers.get(url);
    // Answers are functions so that each download gets a new Response with an unread body; an
    // address without one gives 404.
    return answer === undefined ? new Response('missing', { status: 404 }) : answer();
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const jpeg = (text: string) => () => new Response(new Blob([text], { type: 'image/jpeg' }), { status: 200 });

describe('BrowserFileStore', () => {
  it('downloads a file once and answers it from Cache Storage afterwards', async () => {
    answers.set('https://img/a.jpg', jpeg('a'));
    const files = new BrowserFileStore('test');
    const first = await files.getFile('https://img/a.jpg');
    const second = await files.getFile('https://img/a.jpg');
    expect([first.source, second.source]).toEqual(['online', 'cache']);
    expect(await second.blob.text()).toBe('a');
    expect(requests).toEqual(['https://img/a.jpg']);
  });

  it('asks the network once for requests that overlap', async () => {
    answers.set('https://img/a.jpg', jpeg('a'));
    const files = new BrowserFileStore('test');
    // The second call starts before the first has settled, so it is handed the same pending
    // promise.
    await Promise.all([files.getFile('https://img/a.jpg'), files.getFile('https://img/a.jpg')]);
    expect(requests).toHaveLength(1);
  });

  it('fails on an error status and stores nothing for it', async () => {
    const files = new BrowserFileStore('test');
    const failure = await files.getFile('https://img/missing.jpg?size=2').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageFetchError);
    // Its text names the host and the status only: the address is the customer's.
    expect(String(failure)).toBe('ImageFetchError: HTTP 404 from img');
    expect(JSON.stringify(failure)).not.toContain('missing');
    expect(store.entries.size).toBe(0);
    // The failed request is no longer in flight and left no copy, so the same address can now
    // succeed.
    answers.set('https://img/missing.jpg?size=2', jpeg('now'));
    expect((await files.getFile('https://img/missing.jpg?size=2')).source).toBe('online');
  });

  it('downloads again a copy older than its age limit', async () => {
    answers.set('https://img/a.jpg', jpeg('a'));
    let now = 1_000;
    const files = new BrowserFileStore('test', { maxAgeMs: 100, now: () => now });
    await files.getFile('https://img/a.jpg');
    // The copy was stamped at 1000. At 1099 its age is 99, under the limit of 100; at 1101 it is
    // 101 and is fetched again, because a cache hit does not renew the stamp.
    now += 99;
    expect((await files.getFile('https://img/a.jpg')).source).toBe('cache');
    now += 2;
    expect((await files.getFile('https://img/a.jpg')).source).toBe('online');
    expect(requests).toHaveLength(2);
  });

  it('lets the oldest copies go beyond its number of entries', async () => {
    const files = new BrowserFileStore('test', { maxEntries: 5 });
    // Trimming runs only on every 20th put, so the loop needs all 20 files: the last put finds 20
    // keys and deletes the first 20 - 5 = 15, numbers 0 to 14.
    for (let index = 0; index < 20; index += 1) {
      answers.set(`https://img/${index}.jpg`, jpeg(String(index)));
      await files.getFile(`https://img/${index}.jpg`);
    }
    expect([...store.entries.keys()]).toEqual([15, 16, 17, 18, 19].map((index) => `https://img/${index}.jpg`));
  });

  it('goes to the network every time where the browser has no Cache Storage', async () => {
    // Must come before the first getFile, since the store opens its cache lazily and keeps the
    // outcome.
    vi.stubGlobal('caches', undefined);
    answers.set('https://img/a.jpg', jpeg('a'));
    const files = new BrowserFileStore('test');
    await files.getFile('https://img/a.jpg');
    expect((await files.getFile('https://img/a.jpg')).source).toBe('online');
    expect(requests).toHaveLength(2);
  });
});
