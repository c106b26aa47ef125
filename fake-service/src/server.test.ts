/*
 * Checks the token signer directly and the service over real HTTP, on the ports it opened itself.
 * One service, serving a small app folder made in the temporary directory, is shared by the tests
 * and put back to its seed before each of them; the last test starts its own service because it
 * needs different options. Tests set up failures and read back what was received through the
 * `/__test/` endpoints, so they rely on `testMode`.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JwtSigner } from './jwt';
import { startFakeService, type FakeService } from './server';

let service: FakeService;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'fake-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  // No port is given, so the system picks a free pair and this run does not collide with a service
  // already running.
  service = await startFakeService({ testMode: true, appDir, log: () => {} });
});

afterAll(() => service.close());

// Without this, requests recorded by one test would count in another's `toHaveLength`, and a
// failure rule with no `times` would go on applying.
beforeEach(async () => {
  await fetch(`${service.url}/__test/reset`, { method: 'POST' });
});

describe('JwtSigner', () => {
  const signer = new JwtSigner('s3cret');
  const payload = { sub: '42', iat: 1000, exp: 2000, typ: 'access' as const };

  // Expiry is exclusive: with `exp` 2000 the token is good at 1999 and refused at 2000. The clock
  // is passed in, so no case has to wait.
  it.each([
    { name: 'a good token before expiry', token: () => signer.sign(payload), now: 1999, ok: true },
    { name: 'a good token at expiry', token: () => signer.sign(payload), now: 2000, ok: false },
    { name: 'another secret', token: () => new JwtSigner('other').sign(payload), now: 1500, ok: false },
    { name: 'a changed payload', token: () => {
      // Keeps the header and signature of a good token and swaps the payload between them, so only
      // the signature check can refuse it.
      const [h, , s] = signer.sign(payload).split('.');
      return `${h}.${Buffer.from(JSON.stringify({ ...payload, sub: '1' })).toString('base64url')}.${s}`;
    }, now: 1500, ok: false },
    { name: 'garbage', token: () => 'a.b', now: 1500, ok: false },
  ])('$name → valid: $ok', ({ token, now, ok }) => {
    expect(signer.verify(token(), now) !== null).toBe(ok);
  });
});

describe('stand-in service', () => {
  it('serves the app with a fallback to index.html for app locations, never outside its folder', async () => {
    // No file matches `/book/12` and it has no extension, so `index.html` answers. The query plays
    // no part in the lookup.
    const page = await fetch(`${service.url}/book/12?isNewBook=true`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
    expect((await fetch(`${service.url}/assets/main.js`)).headers.get('content-type')).toContain('javascript');
    // A path with an extension gets a real 404; the page's HTML in place of a script would hide a
    // broken build.
    expect((await fetch(`${service.url}/assets/missing.js`)).status).toBe(404);
    // `%2f` keeps the dots inside one path segment, so URL parsing does not fold them away and
    // they reach `findFile`, which decodes them.
    const escaped = await new Promise<string>((done, fail) => {
      request(`${service.url}/..%2f..%2f..%2fetc%2fpasswd`, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => done(text));
      }).on('error', fail).end();
    });
    expect(escaped).not.toContain('root:');
  });

  it('serves its web pages on an origin of their own, the port after the main one, and nothing else there', async () => {
    expect(Number(new URL(service.pagesUrl).port)).toBe(Number(new URL(service.url).port) + 1);
    const page = await fetch(`${service.pagesUrl}/app/page/dostavka`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Доставка');
    // The same path is tried on both origins: each must refuse what belongs to the other.
    expect((await fetch(`${service.url}/app/page/dostavka`)).status).toBe(404);
    expect((await fetch(`${service.pagesUrl}/v1/application/version`)).status).toBe(404);
    expect((await fetch(`${service.url}/v1/application/version`)).status).toBe(200);
  });

  it('injects a status for a route a number of times, then answers normally', async () => {
    // The rule is posted to the main origin but applies to the pages' origin, as both servers
    // share one context. With `times: 1` the first fetch uses it up and the second reaches the
    // route.
    await fetch(`${service.url}/__test/failures`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/app/page/*', status: 503, times: 1 }),
    });
    expect((await fetch(`${service.pagesUrl}/app/page/dostavka`)).status).toBe(503);
    expect((await fetch(`${service.pagesUrl}/app/page/dostavka`)).status).toBe(200);
  });

  it('drops the connection when asked', async () => {
    // No `method` means the rule fits any method, and no `times` means it stays until the next
    // reset.
    await fetch(`${service.url}/__test/failures`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/app/download', drop: true }),
    });
    // The socket closes before a status line is sent, so `fetch` rejects instead of giving a
    // response.
    await expect(fetch(`${service.pagesUrl}/app/download`)).rejects.toThrow();
  });

  it('records what it received, with multipart lists, and the analytics it collected', async () => {
    const form = new FormData();
    form.append('ids[]', '3');
    form.append('ids[]', '5');
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    const echoed = await (await fetch(`${service.url}/__test/echo`, { method: 'POST', body: form })).json();
    // The `[]` is gone from the field name and repeated values form a list; the file is shown by
    // its size, 3 bytes, not its content.
    expect(echoed).toEqual({ ids: ['3', '5'], photo: { filename: 'a.jpg', type: 'image/jpeg', size: 3 } });
    await fetch(`${service.pagesUrl}/app/page/x?y=1`, { headers: { 'X-Device-Id': 'dev-1' } });
    await fetch(`${service.url}/__analytics`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ apiKey: 'k', records: [{ kind: 'event', name: 'Навигация', attributes: '{}' }] }),
    });
    // The filter is a path prefix. The echo and analytics posts are not recorded at all, being
    // control paths, so one entry is left.
    const received = await (await fetch(`${service.url}/__test/received?path=/app/page`)).json() as { path: string; query: unknown; headers: Record<string, string> }[];
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ path: '/app/page/x', query: { y: '1' } });
    // Node lowercases the names of incoming headers, so look them up in lower case.
    expect(received[0]?.headers['x-device-id']).toBe('dev-1');
    expect(await (await fetch(`${service.url}/__test/analytics`)).json()).toEqual([{ kind: 'event', name: 'Навигация', attributes: '{}' }]);
  });
});

describe('a service started without test mode', () => {
  it('has no /__test/ endpoints', async () => {
    // The `finally` below closes this second service even when the expectation fails; its open
    // servers would otherwise outlive the test.
    const plain = await startFakeService({ log: () => {} });
    try {
      expect((await fetch(`${plain.url}/__test/received`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
