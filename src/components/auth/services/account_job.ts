import { type AccountSession, SignedInAccount } from './signed_in_account';

/**
 * Work begun for one account that spans an await: a merge of a server list, a payment check,
 * a run of a book's save queue. It lives while the session it began in lasts; once another
 * session began (a sign-out, another customer, the service refusing the tokens) it takes no
 * reply, writes nothing and sends nothing, whatever it read before.
 *
 * Its sends carry `sendWhile` to the HTTP helper, which asks it as it reads the token: a
 * request never goes out under the token of a session that followed the job's own.
 */
export class AccountJob {
  /** The account it works for (none: a guest). */
  readonly ownerId: number | null;
  readonly session: AccountSession;

  private constructor(ownerId: number | null, session: AccountSession) {
    this.ownerId = ownerId;
    this.session = session;
  }

  /** A job for whoever is signed in now. */
  static forSignedIn(): AccountJob {
    return new AccountJob(SignedInAccount.userId(), SignedInAccount.session());
  }

  /** A job for the owner of a row (none: a guest's); null when that owner is not signed in now. */
  static forOwner(ownerId: number | null | undefined): AccountJob | null {
    return SignedInAccount.owns(ownerId) ? new AccountJob(ownerId ?? null, SignedInAccount.session()) : null;
  }

  /** Whether the session it began in still lasts. */
  live(): boolean {
    return SignedInAccount.stillIn(this.session);
  }

  /** For the HTTP helper's `sendWhile`: a send goes only while the job lives. */
  readonly sendWhile = (): boolean => this.live();

  /** What `pending` gives once it is back, or null when the job's session ended meanwhile. */
  async take<T>(pending: Promise<T>): Promise<T | null> {
    const value = await pending;
    return this.live() ? value : null;
  }

  /**
   * Runs `step` only while the job lives, and gives what it gave; null when the session had
   * ended. A step that awaits must ask `live()` again before what it does after the await.
   */
  async whileLive<T>(step: () => Promise<T>): Promise<T | null> {
    if (!this.live()) return null;
    return step();
  }
}
