/*
 * Real HTTP requests go through `apiRequest` to an in-process service told to answer late, and
 * each must end as a time-out. A test first sets the delay, then sends, then hands the reply to
 * `expectTimedOut`, which compares the customer's message with the reported one. The delayed
 * answers carry status 200, so only the request's own timer can make them failures.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { apiRequest } from './api_request';
import { ApiResponse } from './api_response';
import { readText, type JsonMap } from './json_map';
import { setUpFakeService } from './testing/fake_service_fixture';
import { TokenMode } from './token_mode';

const TIMEOUT_MS = 400;
/**
 * Called at module level because it registers the hooks that start the service and apply the
 * time-out before each test.
 */
const fixture = setUpFakeService({ timeoutMs: TIMEOUT_MS });

/** The customer reads the connection message; the report says which time ran out. */
function expectTimedOut(reply: PlainResponse, ms: number): void {
  expect(reply).toMatchObject({ success: false, message: S.current.apiConnectionError });
  // A list of one matches only if the failure was reported exactly once.
  expect((Analytics.get() as RecordedAnalytics).errors().map((report) => report.description)).toEqual([expect.stringContaining(`timeout of ${ms}ms exceeded`)]);
}

class PlainResponse extends ApiResponse {
  static fromJson(body: JsonMap): PlainResponse {
    return new PlainResponse(true, readText(body, 'message'));
  }

  static withError(body: JsonMap): PlainResponse {
    return new PlainResponse(false, readText(body, 'message'));
  }
}

/** A form of the given size, as a photo upload sends it. */
function upload(bytes: number): Promise<PlainResponse> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' }), 'photo.jpg');
  return apiRequest({
    method: 'POST', path: '/feedback', body: form, tokenMode: TokenMode.public, response: PlainResponse, readableStatuses: [],
    groupId: 'test.repository.upload', reportMessage: 'Не удалось выполнить запрос: загрузка.',
  });
}

describe('time-outs of a request', () => {

  it('still fail a reply that never comes once the body is sent', async () => {
    // At 2,000,000 bytes per second the 1,000,000-byte body needs about half a second, more than
    // the 400 ms limit; the wait for the reply starts afresh when the upload completes.
    fixture.fail({ path: '/v1/feedback', readBytesPerSecond: 2_000_000, delayMs: 5_000, status: 200 });
    const started = Date.now();
    const reply = await upload(1_000_000);
    expectTimedOut(reply, TIMEOUT_MS);
    // Ending before the 5,000 ms delay shows that the timer, not a late reply, finished the
    // request.
    expect(Date.now() - started).toBeLessThan(4_000);
  });

  it('give a request its own time-outs', async () => {
    // The 200 ms delay lies between the two limits: under the fixture's 400 ms the reply would
    // succeed, under the request's own 50 ms it cannot.
    fixture.fail({ path: '/v1/application/version', delayMs: 200, status: 200, body: {} });
    const reply = await apiRequest({
      method: 'GET', path: '/application/version', tokenMode: TokenMode.public, response: PlainResponse, readableStatuses: [],
      groupId: 'test.repository.version', reportMessage: 'Не удалось выполнить запрос: версия.', timeouts: { receiveMs: 50 },
    });
    expectTimedOut(reply, 50);
  });
});
