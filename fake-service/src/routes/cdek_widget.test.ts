/*
 * Starts the service once, fetches the map page over HTTP and checks its HTML, with the expected
 * pin positions worked out from the same points the page is drawn from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService, type FakeService } from '../server';
import { CDEK_MALFORMED_MESSAGE, CDEK_POINTS } from './cdek_widget';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService({ testMode: true, log: () => {} });
});

afterAll(() => service.close());

describe('the pick-up point map page', () => {
  it('is served on the pages origin with a pin per point placed by the given size, and may be framed', async () => {
    const reply = await fetch(`${service.pagesUrl}/app/purchase/cdek-widget?w=360.0&h=584.0`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-frame-options')).toBeNull();
    const page = await reply.text();
    expect(page.match(/class="pin"/g)).toHaveLength(CDEK_POINTS.length);
    // For the first point this is 0.28 × 360 = 100.8, rounded to 101, and 0.3 × 584 = 175.2,
    // rounded to 175.
    expect(page).toContain(`left:${Math.round(CDEK_POINTS[0].x * 360)}px;top:${Math.round(CDEK_POINTS[0].y * 584)}px`);
    // The malformed message the tests post holds a number for the city.
    expect(typeof (JSON.parse(CDEK_MALFORMED_MESSAGE) as { city: unknown }).city).toBe('number');
  });

  // The width is not a number and the height is negative, so both fall back, to 360 and 560, and
  // the first pin stands at 101,168.
  it('takes a size it cannot use as the default one, and is not served on the API origin', async () => {
    const page = await (await fetch(`${service.pagesUrl}/app/purchase/cdek-widget?w=x&h=-5`)).text();
    expect(page).toContain(`left:${Math.round(CDEK_POINTS[0].x * 360)}px;top:${Math.round(CDEK_POINTS[0].y * 560)}px`);
    expect((await fetch(`${service.url}/app/purchase/cdek-widget`)).status).toBe(404);
  });
});
