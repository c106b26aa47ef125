import { expect, type ServiceHandle } from './fixtures';

/**
 * The device id the app sends with its requests, once one of them has reached the stand-in: a screen of the
 * app can show before the app has asked the service anything.
 */
export async function deviceIdWhenSent(service: ServiceHandle): Promise<string> {
  let id: string | undefined;
  await expect.poll(() => {
    id = service.received('/v1/').map((r) => r.headers['x-device-id']).find((value): value is string => typeof value === 'string' && value !== '');
    return id !== undefined;
  }, { message: 'a request of the app with its device id' }).toBe(true);
  return id!;
}
