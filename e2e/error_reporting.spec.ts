import { expect, test, waitForAnalytics } from './support/fixtures';

type Unhandled = { kind: 'unhandled'; report: { type: string; text: string; stack?: string } };
type Grouped = { kind: 'error'; report: { groupId?: string; message?: string; description?: string } };

test('errors of a state holder, a promise nobody awaits and rendering each reach analytics once', async ({ harness, service }) => {
  await harness.evaluate(() => window.harness.app.start());
  await harness.evaluate(() => {
    window.harness.app.throwInStateHolder('state holder broke');
    window.harness.app.rejectUnawaited('nobody awaited this');
    window.harness.app.renderThrowing('render broke');
  });
  const unhandled = await waitForAnalytics(service, (records) => records.filter((r): r is Unhandled => r.kind === 'unhandled'), 3);
  // Give a duplicate time to show up before counting.
  await harness.waitForTimeout(1500);
  const texts = (service.analytics().filter((r) => r.kind === 'unhandled') as Unhandled[]).map((r) => r.report.text);
  expect(texts.filter((t) => t.includes('state holder broke'))).toHaveLength(1);
  expect(texts.filter((t) => t.includes('nobody awaited this'))).toHaveLength(1);
  expect(texts.filter((t) => t.includes('render broke'))).toHaveLength(1);
  expect(unhandled.every((r) => r.report.type === 'Error')).toBe(true);
});

test('a failed request with a token is reported without its header, token, body or query', async ({ harness, service }) => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI5OSIsInR5cCI6ImFjY2VzcyJ9.c2lnbmVkLWJ5LXRoZS1zZXJ2aWNl';
  service.fail({ path: '/v1/failing', status: 500 });
  await harness.evaluate(() => window.harness.app.start());
  await harness.evaluate((t) => window.harness.app.failingRequestWithToken('/v1/failing', t), token);
  const grouped = await waitForAnalytics(service, (records) => records.filter((r): r is Grouped => r.kind === 'error' && (r as Grouped).report.groupId === 'harness.repository.failingRequest'), 1);
  await waitForAnalytics(service, (records) => records.filter((r) => r.kind === 'unhandled'), 1);
  expect(grouped[0]?.report.description).toContain('POST /v1/failing');
  expect(grouped[0]?.report.description).toContain('status 500');
  const everything = JSON.stringify(service.analytics());
  for (const secret of [token, 'Bearer', '5555', '79990001122', 'code=']) expect(everything).not.toContain(secret);
  // The service did receive the token: the report left it out.
  expect(service.received('/v1/failing')[0]?.headers.authorization).toBe(`Bearer ${token}`);
});
