/**
 * Who is signed in on the device now, asked at the moment a list is shown, a
 * server list is merged or a book's request is sent. Sign-out keeps every
 * customer's rows here, hidden by their owner, so the owner compared with this
 * is what keeps one account's books from another's.
 *
 * A session is one stretch of the same account: it begins each time the tokens
 * change hands (a sign-in storing new ones, a sign-out removing them, the
 * service refusing them), whatever the session state shows meanwhile. Work
 * that takes its `session()` at the start and finds it `stillIn` at the end
 * knows no other account came between: a request sent in between carried the
 * same account's token.
 *
 * The session code (`AuthCubit`) writes it; it knows nothing of the features.
 */
type Listener = (userId: number | null) => void;

let signedIn: number | null = null;
let sessions = 0;
/** The session that began when the service refused a signed-in customer's tokens, and whose they were. */
let refusal: SessionRefusal | null = null;
const listeners = new Set<Listener>();

/** A session's number, in the order they began in this process. */
export type AccountSession = number;

/** The service refused the tokens of `ownerId`, and `session` began, signed in as nobody. */
export interface SessionRefusal {
  readonly ownerId: number;
  readonly session: AccountSession;
}

export const SignedInAccount = {
  /** The signed-in customer's id; none for a guest (and while the tokens are changing hands). */
  userId(): number | null {
    return signedIn;
  },

  /** The session under way. */
  session(): AccountSession {
    return sessions;
  },

  /** Whether `session` is still the one under way: no sign-in or sign-out came since it was taken. */
  stillIn(session: AccountSession): boolean {
    return session === sessions;
  },

  /** Whether a row of this owner (none: made by a guest) belongs to whoever is signed in now. */
  owns(ownerId: number | null | undefined): boolean {
    return (ownerId ?? null) === signedIn;
  },

  /**
   * Reads with `read` for whoever is signed in and hands what it read to `show` at once, read
   * again for the new account each time a session began meanwhile: what is shown is never of an
   * account that has left. Gives what was shown.
   */
  async showForCurrent<T>(read: (userId: number | null) => Promise<T>, show: (value: T) => void): Promise<T> {
    for (;;) {
      const session = sessions;
      const value = await read(signedIn);
      if (session !== sessions) continue;
      show(value);
      return value;
    }
  },

  /**
   * The tokens are changing hands: a session begins, signed in as nobody until the session
   * state names the customer (`signedInAs`).
   */
  tokensChanging(): void {
    sessions += 1;
    this.signedInAs(null, true);
  },

  /**
   * The service refused the tokens of the customer signed in: a session begins, signed in as
   * nobody, that knows whose session the service ended. Nobody else came: the customer did not
   * leave the device, so what is kept for them here stays theirs.
   */
  tokensRefused(userId: number): void {
    sessions += 1;
    refusal = { ownerId: userId, session: sessions };
    this.signedInAs(null, true);
  },

  /** While the session a refusal began lasts (nobody signed in or out since): whose tokens were refused. Else null. */
  refused(): SessionRefusal | null {
    return refusal?.session === sessions ? refusal : null;
  },

  /**
   * The session state names who is signed in (none: a guest). A change of account begins a
   * session, unless `tokensChanging` began it already for this change.
   */
  signedInAs(userId: number | null, sessionBegun = false): void {
    if (userId === signedIn) return;
    if (!sessionBegun) sessions += 1;
    signedIn = userId;
    for (const listener of [...listeners]) listener(userId);
  },

  /** Calls `listener` with the new account each time the account signed in changes. Gives the unsubscription. */
  onChanged(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Back to a guest and the first session, for tests that start the app's state anew. */
  resetForTests(): void {
    signedIn = null;
    sessions = 0;
    refusal = null;
    listeners.clear();
  },
};
