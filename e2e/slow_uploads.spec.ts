import { expect, test } from './support/fixtures';

// A slow uplink: the stand-in reads the body at 4 MB/s, so 24 MB take about 6 s to
// send, twice either time-out (the 24 MB of seven 2000-px photos).
const RATE = 4_000_000;
const TIMEOUTS = { connectMs: 3_000, receiveMs: 3_000 };

test('a large upload on a slow network completes although sending outlasts both time-outs', async ({ harness, service }) => {
  service.fail({ path: '/v1/feedback', readBytesPerSecond: RATE, status: 200, body: { message: 'Принято.' } });
  const result = await harness.evaluate(([timeouts]) => window.harness.http.upload('/feedback', 24_000_000, timeouts!), [TIMEOUTS] as const);
  expect(result).toMatchObject({ success: true, message: 'Принято.' });
  expect(result.ms).toBeGreaterThan(TIMEOUTS.receiveMs + TIMEOUTS.connectMs);
});

test('a reply that never comes still fails once the body is sent', async ({ harness, service }) => {
  service.fail({ path: '/v1/feedback', readBytesPerSecond: RATE, delayMs: 60_000, status: 200 });
  const result = await harness.evaluate(([timeouts]) => window.harness.http.upload('/feedback', 8_000_000, timeouts!), [TIMEOUTS] as const);
  expect(result).toMatchObject({ success: false, message: 'Сервис не доступен, проверьте подключение к интернету.' });
  // Sent in about 2 s, then failed after the receive time-out, long before the reply would come.
  expect(result.ms).toBeGreaterThan(TIMEOUTS.receiveMs);
  expect(result.ms).toBeLessThan(20_000);
});
