import { normalizeTarget, oneTimeCodes } from '../../fake-service/src/routes/one_time_codes';
import { expect, type ServiceHandle } from './fixtures';

/**
 * The code the stand-in sent to a phone (its digits, or as typed) or an e-mail address, with the token of its
 * request, once the app's request for it has reached the stand-in: a click on "get code" only starts that
 * request. `besides` is the token of an earlier code that does not count, for a code asked for again.
 */
export async function codeWhenSent(service: ServiceHandle, target: string, { besides }: { besides?: string } = {}): Promise<{ code: string; token: string }> {
  const context = service.fake.context;
  let sent: { code: string; token: string } | undefined;
  await expect.poll(() => {
    const live = oneTimeCodes(context).latest(normalizeTarget(target), context.now() * 1000);
    sent = live === undefined || live.token === besides ? undefined : { code: live.code, token: live.token };
    return sent !== undefined;
  }, { message: `a new code sent to ${target}` }).toBe(true);
  return sent!;
}
