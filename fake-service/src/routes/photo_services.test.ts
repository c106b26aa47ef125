import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ testMode: true, log: () => {} });
});

afterAll(() => service.close());

beforeEach(() => service.context.reset());

/** The two links of a consent page: allow and deny. */
async function consent(path: string, query: Record<string, string>): Promise<{ allow: string; deny: string } | null> {
  const page = await (await fetch(`${service.pagesUrl}${path}?${new URLSearchParams(query)}`)).text();
  // The page is cut at the wanted id, so the first match is that link. The href was escaped for
  // HTML, hence &amp; turns back into &. When the id is absent, indexOf gives -1, the slice keeps
  // one character and the result is undefined.
  const link = (id: string) => /id="(\w+)" href="([^"]+)"/g.exec(page.slice(page.indexOf(`id="${id}"`)))?.[2]?.replaceAll('&amp;', '&');
  const allow = link('allow');
  const deny = link('deny');
  return allow === undefined || deny === undefined ? null : { allow, deny };
}

const returnPage = 'http://127.0.0.1:5173/oauth_return.html';

describe('the sign-in pages', () => {
  it.each([
    ['/oauth/google/authorize', { client_id: 'c', redirect_uri: returnPage, response_type: 'token', scope: 's', state: 'st' }],
    ['/oauth/vk/authorize', { client_id: '1', redirect_uri: 'folivo://oauth', response_type: 'token', scope: 'photos', state: 'st' }],
  ])('%s gives a token to the app\'s return address, or a refusal', async (path, query) => {
    const links = await consent(path, query);
    expect(links).not.toBeNull();
    // The answer travels in the fragment; slice(1) drops the "#" before the fields are parsed.
    const allow = new URLSearchParams(new URL(links!.allow).hash.slice(1));
    expect(links!.allow.startsWith(`${query.redirect_uri}#`)).toBe(true);
    expect(allow.get('state')).toBe('st');
    // A token is a short prefix plus 24 random characters, so 20 is a comfortable lower bound.
    expect(allow.get('access_token')).toMatch(/\S{20,}/);
    expect(new URLSearchParams(new URL(links!.deny).hash.slice(1)).get('error')).toBe('access_denied');
  });

  it('refuses a return address that is not the app\'s', async () => {
    // The refusal page carries no links, which consent reports as null.
    expect(await consent('/oauth/google/authorize', { client_id: 'c', redirect_uri: 'https://evil.example/steal', response_type: 'token' })).toBeNull();
  });

  it('the APIs take only the tokens the pages gave', async () => {
    const albums = await fetch(`${service.url}/google-photos/v1/albums`, { headers: { authorization: 'Bearer forged' } });
    expect(albums.status).toBe(401);
    const form = new FormData();
    form.append('access_token', 'forged');
    form.append('v', '5.131');
    // VK reports a failure in the body of a 200 answer, so the test reads error_code where the
    // Google check reads the HTTP status.
    const vk = (await (await fetch(`${service.url}/vk-api/method/photos.getAlbums`, { method: 'POST', body: form })).json()) as { error?: { error_code: number } };
    expect(vk.error?.error_code).toBe(5);
  });
});

describe('the photos', () => {
  it.each([
    ['/google-photos/media/gp0001=w200-h200-c', 200, 200],
    ['/vk-api/photo/456239001/q.jpg', 320, 320],
    ['/vk-api/photo/456239001/x.jpg', 604, 453],
    ['/instagram-hashtag/thumb/Cabc1.jpg', 320, 320],
  ])('%s is a JPEG of %i × %i', async (path, width, height) => {
    const response = await fetch(`${service.url}${path}`);
    // Reads the size from the image data itself, since the content type says nothing about it.
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    expect([response.headers.get('content-type'), meta.width, meta.height]).toEqual(['image/jpeg', width, height]);
  });
});
