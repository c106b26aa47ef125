import { accounts } from '../../fake-service/src/routes/accounts';
import { issueTokens } from '../../fake-service/src/routes/auth';
import { expect, type ServiceHandle } from './fixtures';

/** The device id the customer's other phone sends. */
export const OTHER_DEVICE_ID = 'the-other-phone';

/** A request of the sample customer's other phone, straight to the stand-in under the same account; its reply's body. */
export async function otherDevice(service: ServiceHandle, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const account = accounts(service.fake.context).findByPhone('79990000001')!;
  const { token } = issueTokens(service.fake.context, account);
  const reply = await fetch(`${service.url}/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-device-id': OTHER_DEVICE_ID },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return await reply.json() as Record<string, unknown>;
}
