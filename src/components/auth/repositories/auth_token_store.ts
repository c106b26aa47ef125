import { Credentials } from '../../../platform/credential_store/credential_store';

export const JWT_TOKEN_KEY = 'jwt_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/**
 * The session's two tokens. They live in the protected credential store only:
 * never in preferences, never in a log.
 */
export const AuthTokenStore = {
  /** The access token; an empty stored text counts as none. */
  async getToken(): Promise<string | null> {
    return nonEmpty(await Credentials.get().read(JWT_TOKEN_KEY));
  },

  async saveToken(token: string): Promise<void> {
    await Credentials.get().write(JWT_TOKEN_KEY, token);
  },

  async removeToken(): Promise<void> {
    await Credentials.get().delete(JWT_TOKEN_KEY);
  },

  async getRefreshToken(): Promise<string | null> {
    return nonEmpty(await Credentials.get().read(REFRESH_TOKEN_KEY));
  },

  async saveRefreshToken(token: string): Promise<void> {
    await Credentials.get().write(REFRESH_TOKEN_KEY, token);
  },

  async removeRefreshToken(): Promise<void> {
    await Credentials.get().delete(REFRESH_TOKEN_KEY);
  },
};

function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}
