import axios, { isAxiosError, type AxiosError, type AxiosRequestConfig, type Method } from 'axios';
import { AuthTokenStore } from '../auth/repositories/auth_token_store';
import { AppLogger } from '../app_logger/app_logger';
import { ApiConstants } from './api_constants';
import { asJsonMap, type JsonMap } from './json_map';
import { ReadableStatuses } from './readable_statuses';
import { MissingTokenError, TokenMode } from './token_mode';

/** A response class: its reader of a successful reply and its reader of a failure. */
export interface ResponseReader<R> {
  fromJson(body: JsonMap): R;
  withError(body: JsonMap): R;
}

export interface ApiRequest<R> {
  method: Method;
  /** Relative to `ApiConstants.apiUrl`, e.g. "/auth/profile". */
  path: string;
  /** A map or a text already encoded as JSON (both sent as JSON), or multipart form data. */
  body?: unknown;
  /** Query values; the client encodes them. */
  params?: Record<string, string | number | boolean>;
  tokenMode: TokenMode;
  /** A token given by the caller; the call is then authorised with it whatever the mode. */
  token?: string;
  response: ResponseReader<R>;
  /** Failure statuses whose body goes to `withError`; 422 when not given. */
  readableStatuses?: readonly number[];
  /** Failure statuses that are an expected answer and are not reported; none when not given. */
  unreportedStatuses?: readonly number[];
  /** The message of a failure without a readable body; the client's own text when not given. */
  failureMessage?: () => string;
  /** Where and how a failure is reported: "<feature>.repository.<operation>" and its Russian text. */
  groupId: string;
  reportMessage: string;
  /** Shared by the requests of one operation that is reported once, whichever of them fail. */
  sharedReport?: { sent: boolean };
}

/**
 * The request rule that every repository follows: a client of its own per request,
 * the token mode, and HTTP failures turned into a response with `success` false after
 * a report. Any other error (a successful reply whose body is not a JSON object, a
 * malformed readable body, a missing token) reaches the caller.
 */
export async function apiRequest<R>(request: ApiRequest<R>): Promise<R> {
  const outcome = await send(request);
  if (outcome.ok) return request.response.fromJson(outcome.body);
  return readFailure(request, outcome.error);
}

/** As `apiRequest`, but a failure gives no response at all, after the report. */
export async function apiRequestOrNone<R>(request: ApiRequest<R>): Promise<R | null> {
  const outcome = await send(request);
  return outcome.ok ? request.response.fromJson(outcome.body) : null;
}

type Outcome = { ok: true; body: JsonMap } | { ok: false; error: AxiosError };

async function send<R>(request: ApiRequest<R>): Promise<Outcome> {
  const client = axios.create(await clientOptions(request));
  const config: AxiosRequestConfig = { method: request.method, url: request.path };
  if (request.body !== undefined) config.data = request.body;
  if (request.params !== undefined) config.params = request.params;
  // A text is JSON the repository encoded itself; without this the client would call it a form.
  if (typeof request.body === 'string') config.headers = { 'Content-Type': 'application/json' };
  let data: unknown;
  try {
    data = (await client.request(config)).data;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    const status = error.response?.status;
    const shared = request.sharedReport;
    if ((status === undefined || !(request.unreportedStatuses ?? []).includes(status)) && shared?.sent !== true) {
      AppLogger.reportError({ errorDetail: error, groupId: request.groupId, message: request.reportMessage });
      if (shared !== undefined) shared.sent = true;
    }
    return { ok: false, error };
  }
  return { ok: true, body: asJsonMap(data, 'The reply of a successful request') };
}

async function clientOptions<R>(request: ApiRequest<R>) {
  const base = ApiConstants.dioOptions;
  const token = request.token ?? (await storedToken(request.tokenMode));
  return token === null ? base : { ...base, headers: ApiConstants.setHeaders(token) };
}

async function storedToken(mode: TokenMode): Promise<string | null> {
  if (mode === TokenMode.public) return null;
  const token = await AuthTokenStore.getToken();
  if (token === null && mode === TokenMode.required) throw new MissingTokenError();
  return token;
}

function readFailure<R>(request: ApiRequest<R>, error: AxiosError): R {
  const readable = request.readableStatuses ?? ReadableStatuses.standard;
  const reply = error.response;
  if (reply !== undefined && readable.includes(reply.status)) {
    return request.response.withError(asJsonMap(reply.data, `The body of a ${reply.status} reply`));
  }
  const message = request.failureMessage !== undefined ? request.failureMessage() : error.message;
  return request.response.withError(message === undefined ? {} : { message });
}
