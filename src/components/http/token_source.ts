/**
 * How a refresh of the access token ended:
 * - refreshed: a new pair is stored;
 * - refused: the server answered and would not renew the session;
 * - failed: the server was not reached (or gave no usable reply); both tokens stay.
 */
export type RefreshOutcome = 'refreshed' | 'refused' | 'failed';

/**
 * Where the HTTP helper gets the access token from and how it renews one the
 * server no longer accepts. The session code installs it at start-up; the
 * helper knows nothing else of the session.
 */
export interface TokenSource {
  /** The stored access token, or null. */
  read(): Promise<string | null>;
  /** Asks the server once for a new pair and stores it. */
  refresh(): Promise<RefreshOutcome>;
}

const NO_TOKENS: TokenSource = {
  read: async () => null,
  refresh: async () => 'failed',
};

let installed: TokenSource = NO_TOKENS;
let refreshing: Promise<RefreshOutcome> | null = null;

export const TokenSources = {
  /** Replaces the source; until one is installed no request carries a token. */
  install(source: TokenSource | null): void {
    installed = source ?? NO_TOKENS;
    refreshing = null;
  },

  get current(): TokenSource {
    return installed;
  },

  /**
   * A token to repeat a request with after the server refused `rejected`, or
   * null when there is none. Requests that meet a refused token together share
   * one refresh; one that comes after another request renewed the token takes
   * the new one without refreshing again.
   */
  async renew(rejected: string): Promise<string | null> {
    const source = installed;
    if (refreshing === null) {
      const stored = await source.read();
      if (stored === null) return null;
      if (stored !== rejected) return stored;
    }
    if (refreshing === null) {
      const started = source.refresh();
      refreshing = started;
      void started.finally(() => {
        if (refreshing === started) refreshing = null;
      }).catch(() => {});
    }
    const outcome = await refreshing.catch((): RefreshOutcome => 'failed');
    return outcome === 'refreshed' ? source.read() : null;
  },
};
