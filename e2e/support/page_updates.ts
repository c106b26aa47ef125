import { accounts } from '../../fake-service/src/routes/accounts';
import type { ServiceHandle } from './fixtures';

/**
 * The page updates of the book the stand-in received, from the `since`-th request on, by whom
 * their token names: "user <id>", or "no token".
 */
export function updatesOf(service: ServiceHandle, bookId: number, since: number): string[] {
  return service.fake.context.received.slice(since)
    .filter((request) => request.path === `/v1/book/update-page/${bookId}`)
    .map((request) => {
      const token = request.headers.authorization?.replace(/^Bearer /, '');
      if (token === undefined) return 'no token';
      return `user ${(JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub: string }).sub}`;
    });
}

/** How `updatesOf` names the customer of that phone. */
export const userOf = (service: ServiceHandle, customer: { digits: string }): string => `user ${accounts(service.fake.context).findByPhone(customer.digits)!.id}`;
