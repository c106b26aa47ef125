import { AppLogger } from '../../app_logger/app_logger';
import type { RefreshOutcome, TokenSource } from '../../http/token_source';
import { AuthRepository } from './auth_repository';

const GROUP = 'auth.auth.AuthCubit';
const LOWEST_REFUSAL = 400;
const HIGHEST_REFUSAL = 499;

/**
 * The session's tokens as the HTTP helper sees them: the stored access token,
 * and a refresh that stores the new pair. A refresh token the server refused
 * is not sent again in this run; when the server refused it by its answer
 * (4xx), the pair it belongs to is removed from the credential store with the
 * session it ended. A refresh that could not reach the server, or whose reply
 * held no tokens, keeps both.
 */
// Shared by every source of the run: the refusal is the server's word on that token, whoever asked.
let refusedRefreshToken: string | null = null;
/** Whether that refusal was an answer of refusal (4xx), whose tokens go; a reply without tokens stores nothing and removes nothing. */
let refusedByStatus = false;

export class SessionTokenSource implements TokenSource {

  constructor(
    private readonly repository: AuthRepository = new AuthRepository(),
    /** Runs when the server refuses to renew the session. */
    private readonly onRefused: () => void = () => {},
  ) {}

  read(): Promise<string | null> {
    return this.repository.getToken();
  }

  /**
   * Stores both new tokens, or nothing. The server refuses by a 4xx answer or
   * by a reply without either token; an unreachable server is a failure that
   * leaves everything for a later try.
   */
  async refresh(): Promise<RefreshOutcome> {
    let outcome: RefreshOutcome = 'failed';
    let refreshToken: string | null = null;
    try {
      refreshToken = await this.repository.getRefreshToken();
      if (refreshToken !== null && refreshToken === refusedRefreshToken) {
        if (refusedByStatus) await this.forgetRefused(refreshToken);
        this.onRefused();
        return 'refused';
      }
      const { response, status } = await this.repository.refreshTokenOutcome();
      const refusal = status !== null && status >= LOWEST_REFUSAL && status <= HIGHEST_REFUSAL;
      // Should the successful reply hold no tokens, the server has answered all the same.
      if (refusal || response.success) {
        refusedRefreshToken = refreshToken;
        refusedByStatus = refusal;
        outcome = 'refused';
      }
      const { token, refreshToken: nextRefreshToken } = response;
      if (token === undefined || token === '') throw new Error('The refresh reply holds no access token.');
      if (nextRefreshToken === undefined || nextRefreshToken === '') throw new Error('The refresh reply holds no refresh token.');
      await this.repository.saveToken(token);
      await this.repository.saveRefreshToken(nextRefreshToken);
      refusedRefreshToken = null;
      return 'refreshed';
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось сохранить refreshToken.' });
      if (outcome === 'refused') {
        if (refusedByStatus) await this.forgetRefused(refreshToken);
        this.onRefused();
      }
      return outcome;
    }
  }

  /**
   * Removes the refused pair, unless a new one took its place meanwhile (a
   * sign-in while the refusal was on its way). A store that fails is reported;
   * the refusal stands all the same.
   */
  private async forgetRefused(refused: string | null): Promise<void> {
    try {
      if (refused === null || (await this.repository.getRefreshToken()) !== refused) return;
      await this.repository.removeToken();
      await this.repository.removeRefreshToken();
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: GROUP, message: 'Не удалось удалить отклонённые токены.' });
    }
  }
}
