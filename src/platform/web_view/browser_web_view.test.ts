import { describe, expect, it } from 'vitest';
import { inspectFrame } from './browser_web_view';

const app = 'http://127.0.0.1:4300';

/** A frame as the app sees it: unreadable (null), or a readable page at an address with a status. */
function frame(page: { href: string; status?: number } | null): Pick<HTMLIFrameElement, 'contentDocument' | 'contentWindow'> {
  if (page === null) return { contentDocument: null, contentWindow: {} as Window };
  const win = {
    location: { href: page.href },
    performance: { getEntriesByType: () => (page.status === undefined ? [] : [{ responseStatus: page.status }]) },
  } as unknown as Window;
  return { contentDocument: {} as Document, contentWindow: win };
}

describe('inspectFrame', () => {
  it.each([
    ['an unreadable first page of the own origin: the browser error page', null, `${app}/app/page/a`, { kind: 'failed', error: { kind: 'network' } }],
    ['an unreadable page of another origin', null, 'https://folivo.ru/app/page/a', { kind: 'loaded', url: 'https://folivo.ru/app/page/a' }],
    ['an unreadable later page the customer went to', null, null, { kind: 'loaded' }],
    ['a page that answered 200', { href: `${app}/app/page/a`, status: 200 }, `${app}/app/page/a`, { kind: 'loaded', url: `${app}/app/page/a` }],
    ['a page that answered 500', { href: `${app}/app/page/a`, status: 500 }, `${app}/app/page/a`, { kind: 'failed', error: { kind: 'http', status: 500 } }],
    ['a later page that answered 404', { href: `${app}/app/page/b`, status: 404 }, null, { kind: 'failed', error: { kind: 'http', status: 404, url: `${app}/app/page/b` } }],
    ['a page whose status the browser does not tell', { href: `${app}/app/page/a` }, `${app}/app/page/a`, { kind: 'loaded' }],
    ['the empty page a frame starts with', { href: 'about:blank' }, `${app}/app/page/a`, { kind: 'blank' }],
  ] as const)('%s', (_name, page, requested, outcome) => {
    expect(inspectFrame(frame(page), requested, app)).toMatchObject(outcome);
  });
});
