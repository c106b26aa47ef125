import { OAuthError, type OAuthFlowService, type OAuthReply } from './oauth_flow';

/** What the next authorisation does: the customer allows, cancels, or the page fails. */
export type MemoryOAuthOutcome = { allow: Record<string, string> } | 'cancel' | { fail: string };

/** Tests: the authorisation pages answer what the test sets, and every address opened is kept. */
export class MemoryOAuthFlow implements OAuthFlowService {
  readonly redirectUri = 'folivo-test://oauth';
  readonly opened: string[] = [];
  next: MemoryOAuthOutcome = 'cancel';

  async authorize(url: string): Promise<OAuthReply | null> {
    this.opened.push(url);
    const outcome = this.next;
    if (outcome === 'cancel') return null;
    if ('fail' in outcome) throw new OAuthError(outcome.fail);
    const reply = new URLSearchParams(outcome.allow);
    reply.set('state', new URL(url).searchParams.get('state') ?? '');
    return reply;
  }
}
