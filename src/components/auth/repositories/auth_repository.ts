/*
 * Turns session and account operations into calls on the HTTP helpers, the preference and
 * credential stores and the local database. Sign-in, refresh, profile loading and sign-out run in
 * public mode, with a token passed in where one is needed; the account changes run in required
 * mode and depend on the stored access token. The request methods only return the reply: saving
 * its tokens, remembering a code request or updating local tables is left to the caller, through
 * the other methods here.
 */
import { Preferences } from '../../../platform/preferences/preference_store';
import { DB } from '../../../services/db';
import { AppLogger } from '../../app_logger/app_logger';
import { S } from '../../../generated/l10n';
import { apiRequest, apiRequestOrNone, apiRequestOutcome, type ApiOutcome } from '../../http/api_request';
import { ReadableStatuses } from '../../http/readable_statuses';
import { TokenMode } from '../../http/token_mode';
import type { Address } from '../models/address';
import { AddressType, AddressTypeWire } from '../models/address_type';
import { CodeRequestFlow, LastCodeRequest, type Clock } from '../models/last_code_request';
import { AddressUpdateResponse } from '../models/responses/address_update_response';
import { BirthdayUpdateResponse } from '../models/responses/birthday_update_response';
import { CredentialCheckCodeResponse } from '../models/responses/credential_check_code_response';
import { DeleteProfileResponse } from '../models/responses/delete_profile_response';
import { GetCodeResponse } from '../models/responses/get_code_response';
import { LoginCheckCodeResponse } from '../models/responses/login_check_code_response';
import { LogoutResponse } from '../models/responses/logout_response';
import { NameUpdateResponse } from '../models/responses/name_update_response';
import { ProfileResponse } from '../models/responses/profile_response';
import { RefreshTokenResponse } from '../models/responses/refresh_token_response';
import type { User } from '../models/user';
import { AuthTokenStore } from './auth_token_store';

/**
 * Both keys name entries already written on devices; with a changed key, a flag set earlier would
 * read as false.
 */
export const AUTH_SKIPPED_KEY = 'auth_skipped';
export const WELCOME_IS_SHOWN_KEY = 'welcome_is_shown';

/**
 * Flags are kept as text. Anything but exactly this value, a missing entry included, reads as
 * false.
 */
const TRUE = 'true';
// In this order; a deleted book's pages, cover, images and queued requests follow their foreign keys.
const PROFILE_DATA_DELETES = [
  'DELETE FROM addresses WHERE user_id=?;',
  'DELETE FROM books WHERE user_id=?;',
  'DELETE FROM notifications WHERE user_id=?;',
  'DELETE FROM orders WHERE user_id=?;',
];
const REQUEST_FAILED = 'Не удалось выполнить запрос: ';
/**
 * A function, so the text is looked up when it is needed and not once when the module loads.
 */
const connectionError = (): string => S.current.apiConnectionError;

/**
 * The session's store (tokens, flags, the last code requests) and its requests:
 * sign-in by code, refresh, profile, sign-out, and the account changes of the
 * profile screens. It holds no state; any part of the app may make its own.
 */
export class AuthRepository {
  /**
   * The clock is handed to the code requests read back from preferences; passing another one lets
   * their timing be controlled.
   */
  constructor(private readonly clock: Clock = Date.now) {}

  /**
   * Null stands for an empty stored text as well as a missing one, so callers need only one check.
   */
  getToken(): Promise<string | null> {
    return AuthTokenStore.getToken();
  }

  saveToken(token: string): Promise<void> {
    return AuthTokenStore.saveToken(token);
  }

  /**
   * Removes the access token alone. The refresh token stays until removeRefreshToken() is called.
   */
  removeToken(): Promise<void> {
    return AuthTokenStore.removeToken();
  }

  getRefreshToken(): Promise<string | null> {
    return AuthTokenStore.getRefreshToken();
  }

  saveRefreshToken(token: string): Promise<void> {
    return AuthTokenStore.saveRefreshToken(token);
  }

  removeRefreshToken(): Promise<void> {
    return AuthTokenStore.removeRefreshToken();
  }

  async authIsSkipped(): Promise<boolean> {
    return (await Preferences.get().getString(AUTH_SKIPPED_KEY)) === TRUE;
  }

  async welcomeIsShown(): Promise<boolean> {
    return (await Preferences.get().getString(WELCOME_IS_SHOWN_KEY)) === TRUE;
  }

  async saveAuthIsSkipped(): Promise<void> {
    await Preferences.get().setString(AUTH_SKIPPED_KEY, TRUE);
  }

  async saveWelcomeIsShown(): Promise<void> {
    await Preferences.get().setString(WELCOME_IS_SHOWN_KEY, TRUE);
  }

  /**
   * Two separate writes, one after the other: if the first fails the second is not tried, and if
   * the second fails the first remains.
   */
  async skipAuth(): Promise<void> {
    await this.saveAuthIsSkipped();
    await this.saveWelcomeIsShown();
  }

  /**
   * The flow's value is itself the preference key. Each flow therefore holds one request, and a
   * newer one overwrites the older without touching other flows.
   */
  async saveLastCodeRequest(request: LastCodeRequest, flow: CodeRequestFlow = CodeRequestFlow.signIn): Promise<void> {
    await Preferences.get().setString(flow, request.toString());
  }

  /**
   * Must be called with the flow used for saving; otherwise it looks under another key. Null means
   * that nothing is stored for the flow.
   */
  async getLastCodeRequest(flow: CodeRequestFlow = CodeRequestFlow.signIn): Promise<LastCodeRequest | null> {
    const text = await Preferences.get().getString(flow);
    return text === null ? null : LastCodeRequest.fromString(text, this.clock);
  }

  /** Forgets a flow's code request once its code has been used. */
  async removeLastCodeRequest(flow: CodeRequestFlow = CodeRequestFlow.signIn): Promise<void> {
    await Preferences.get().remove(flow);
  }

  loginGetSms(phone: string): Promise<GetCodeResponse> {
    return apiRequest({
      method: 'POST', path: '/auth/login', body: { phone }, tokenMode: TokenMode.public, response: GetCodeResponse,
      readableStatuses: ReadableStatuses.codeRequest, failureMessage: connectionError,
      groupId: 'auth.repository.loginGetSms', reportMessage: `${REQUEST_FAILED}отправка смс на номер телефона.`,
    });
  }

  /**
   * The token travels in the body beside the code and is not passed on as an access token.
   */
  loginCheckCode(code: string, token: string): Promise<LoginCheckCodeResponse> {
    return apiRequest({
      method: 'PUT', path: '/auth/login', body: JSON.stringify({ code, token }), tokenMode: TokenMode.public,
      response: LoginCheckCodeResponse, readableStatuses: ReadableStatuses.codeRequest, failureMessage: connectionError,
      groupId: 'auth.repository.loginCheckCode', reportMessage: `${REQUEST_FAILED}проверка кода.`,
    });
  }

  /** Requires a stored refresh token; without one it fails before sending. */
  async refreshTokenRepository(): Promise<RefreshTokenResponse> {
    // Drops the status; a caller that must tell a refusal from an unreachable server needs
    // refreshTokenOutcome().
    return (await this.refreshTokenOutcome()).response;
  }

  /** The refresh with the status of the server's reply, which tells a refusal from an unreachable server. */
  async refreshTokenOutcome(): Promise<ApiOutcome<RefreshTokenResponse>> {
    // The store is read on every call, so a refresh token saved after the previous refresh is the
    // one sent.
    const refreshToken = await this.getRefreshToken();
    // An empty stored text ends here too, since getRefreshToken() turns it into null.
    if (refreshToken === null) throw new Error('No refresh token is stored.');
    return apiRequestOutcome({
      method: 'PUT', path: '/auth/refresh-token', body: JSON.stringify({ token: refreshToken }), tokenMode: TokenMode.public,
      response: RefreshTokenResponse, readableStatuses: [],
      groupId: 'auth.repository.refreshTokenRepository', reportMessage: `${REQUEST_FAILED}refreshToken.`,
    });
  }

  /** The profile, or none after an HTTP failure. */
  userProfileRepository(token: string): Promise<ProfileResponse | null> {
    // The token is an argument and is not read from the store here, so a profile can be loaded
    // with a token that has not been saved.
    return apiRequestOrNone({
      method: 'GET', path: '/auth/profile', tokenMode: TokenMode.public, token, response: ProfileResponse, readableStatuses: [],
      groupId: 'auth.repository.userProfileRepository', reportMessage: `${REQUEST_FAILED}профиль пользователя.`,
    });
  }

  /**
   * Tells the server only. The stored tokens and flags stay as they are, and the caller removes
   * them.
   */
  logoutRepository(token: string): Promise<LogoutResponse> {
    return apiRequest({
      method: 'GET', path: '/auth/logout', tokenMode: TokenMode.public, token, response: LogoutResponse, readableStatuses: [],
      groupId: 'auth.repository.logoutRepository', reportMessage: `${REQUEST_FAILED}logout.`,
    });
  }

  /** Mirrors the profile's main and then additional address into the local table. */
  async syncUserAddress(user: User): Promise<void> {
    // The getters give the first address of each type, so a second additional address in the
    // profile is not written. Nothing is deleted either: a local row stays when the profile no
    // longer has its address. If storing the main address fails, the additional one is not tried.
    const main = user.mainAddress;
    if (main !== undefined) await main.insertOrUpdate();
    const additional = user.additionalAddress;
    if (additional !== undefined) await additional.insertOrUpdate();
  }

  /**
   * The last name comes before the second name, and all three share one type, so the compiler will
   * not notice swapped arguments. An undefined name drops out of the JSON body, while an empty one
   * is sent.
   */
  nameUpdateResponse(firstName: string | undefined, lastName: string | undefined, secondName: string | undefined): Promise<NameUpdateResponse> {
    return apiRequest({
      method: 'POST', path: '/profile/name', body: { firstName, lastName, secondName }, tokenMode: TokenMode.required,
      response: NameUpdateResponse, groupId: 'auth.repository.nameUpdateResponse', reportMessage: `${REQUEST_FAILED}сохранение ФИО.`,
    });
  }

  /** The birthday as "yyyy-MM-dd". */
  birthdayUpdateResponse(birthday: string): Promise<BirthdayUpdateResponse> {
    // The text is not checked here; an impossible day such as "1990-02-30" is sent and left to the
    // server to refuse.
    return apiRequest({
      method: 'POST', path: '/profile/birthday', body: { birthday }, tokenMode: TokenMode.required,
      response: BirthdayUpdateResponse, groupId: 'auth.repository.birthdayUpdateResponse', reportMessage: `${REQUEST_FAILED}сохранение дня рождения.`,
    });
  }

  addressUpdateResponse(address: Address): Promise<AddressUpdateResponse> {
    // Anything but main is sent as additional, a null type included. The chosen text must come
    // after the spread below, or the type from toJson() would win.
    const type = address.type === AddressType.main ? AddressType.main : AddressType.additional;
    return apiRequest({
      method: 'POST', path: '/profile/address', body: { ...address.toJson(), type: AddressTypeWire.toText(type) },
      tokenMode: TokenMode.required, response: AddressUpdateResponse,
      groupId: 'auth.repository.addressUpdateResponse', reportMessage: `${REQUEST_FAILED}сохранение адреса.`,
    });
  }

  /** Asks for a code sent to a new phone number or e-mail address. */
  credentialGetCode(target: string, type: 'phone' | 'email'): Promise<GetCodeResponse> {
    // The reply's token belongs to this code request and must be given to credentialCheckCode(). A
    // repeated request while a code is still alive resolves with success false and the server's
    // message.
    return apiRequest({
      method: 'POST', path: '/profile/credential/get-code', body: { target, type }, tokenMode: TokenMode.required,
      response: GetCodeResponse, readableStatuses: ReadableStatuses.codeRequest, failureMessage: connectionError,
      groupId: 'auth.repository.credentialGetCode', reportMessage: `${REQUEST_FAILED}отправка кода.`,
    });
  }

  /**
   * Two tokens are involved: the argument identifies the code request and goes in the body, while
   * required mode takes the access token from the store. A wrong code resolves with success false
   * and does not throw.
   */
  credentialCheckCode(code: string, token: string): Promise<CredentialCheckCodeResponse> {
    return apiRequest({
      method: 'POST', path: '/profile/credential/update', body: { code, token }, tokenMode: TokenMode.required,
      response: CredentialCheckCodeResponse, readableStatuses: ReadableStatuses.codeRequest, failureMessage: connectionError,
      groupId: 'auth.repository.credentialCheckCode', reportMessage: `${REQUEST_FAILED}проверка кода.`,
    });
  }

  /**
   * Deletes the profile on the server only; the local rows need deleteProfileData(). In the
   * response, requestFailed separates an error status from a reply that arrived normally but did
   * not confirm the deletion.
   */
  deleteProfileResponse(): Promise<DeleteProfileResponse> {
    return apiRequest({
      method: 'DELETE', path: '/profile/delete', tokenMode: TokenMode.required, response: DeleteProfileResponse,
      groupId: 'auth.repository.deleteProfileResponse', reportMessage: `${REQUEST_FAILED}удаление профиля`,
    });
  }

  /**
   * Wipes the customer's local addresses, books, notifications and orders in one
   * transaction, so nothing sees a half-wiped state; guests' rows stay. Never
   * fails: a failure is reported, rolled back and answered with false.
   */
  async deleteProfileData(user: Pick<User, 'id'>): Promise<boolean> {
    const userId = user.id;
    // The declared type does not hold at run time for a value forced through a cast. Undefined,
    // NaN or a fraction gives false before the database is opened, and without a report.
    if (typeof userId !== 'number' || !Number.isInteger(userId)) return false;
    try {
      await DB().getInstance().transaction(async (db) => {
        // Each statement is awaited inside the callback, so a failure is thrown there and undoes
        // the earlier deletions. In SQL "user_id=?" does not match NULL, which is what spares the
        // guests' rows.
        for (const statement of PROFILE_DATA_DELETES) await db.customStatement(statement, [userId]);
      });
      // Reached once the transaction has completed; true also covers a user who had no local rows.
      return true;
    } catch (error) {
      AppLogger.reportError({ errorDetail: error, groupId: 'auth.models.User', message: 'Ошибка при удалении профиля.' });
      return false;
    }
  }

  /** Stores an address the server accepted in the local table. */
  async saveAddress(address: Address): Promise<void> {
    // Acceptance is not checked here: call it only after addressUpdateResponse() has reported
    // success.
    await address.insertOrUpdate();
  }
}
