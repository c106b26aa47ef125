import axios, { AxiosError, isAxiosError, type AxiosRequestConfig, type Method } from 'axios';
import { AppLogger } from '../app_logger/app_logger';
import { S } from '../../generated/l10n';
import { ApiConstants, type RequestTimeouts } from './api_constants';
import { asJsonMap, type JsonMap } from './json_map';
import { ReadableStatuses } from './readable_statuses';
import { RequestTimer } from './request_timer';
import { MissingTokenError, TokenMode } from './token_mode';
import { TokenSources } from './token_source';

const UNAUTHORIZED = 401;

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
  /**
   * The message of a failure without a readable body; when not given, the
   * connection message where no reply came, the client's own text for a reply.
   */
  failureMessage?: () => string;
  /** Where and how a failure is reported: "<feature>.repository.<operation>" and its Russian text. */
  groupId: string;
  reportMessage: string;
  /** This request's own time-outs; those of `ApiConstants.timeouts` where not given. */
  timeouts?: Partial<RequestTimeouts>;
  /** Shared by the requests of one operation that is reported once, whichever of them fail. */
  sharedReport?: { sent: boolean };
  /**
   * Asked in the same step as the token is read, right before each send (the first and a repeat
   * after a renewal): when it answers false the request is not sent and ends as one that got no
   * reply, unreported. The caller's way of saying "only for the account this was begun for".
   */
  sendWhile?: () => boolean;
}

/** A response and the status of the reply it was read from; null when no reply came. */
export interface ApiOutcome<R> {
  response: R;
  status: number | null;
}

/**
 * The request rule that every repository follows: a client of its own per request,
 * the token mode, and HTTP failures turned into a response with `success` false after
 * a report. Any other error (a successful reply whose body is not a JSON object, a
 * malformed readable body, a missing token) reaches the caller.
 */
export async function apiRequest<R>(request: ApiRequest<R>): Promise<R> {
  return (await apiRequestOutcome(request)).response;
}

/** As `apiRequest`, with the status of the reply (null when the server was not reached). */
export async function apiRequestOutcome<R>(request: ApiRequest<R>): Promise<ApiOutcome<R>> {
  const outcome = await send(request);
  if (outcome.ok) return { response: request.response.fromJson(outcome.body), status: outcome.status };
  return { response: readFailure(request, outcome.error), status: outcome.error.response?.status ?? null };
}

/** As `apiRequest`, but a failure gives no response at all, after the report. */
export async function apiRequestOrNone<R>(request: ApiRequest<R>): Promise<R | null> {
  const outcome = await send(request);
  return outcome.ok ? request.response.fromJson(outcome.body) : null;
}

type Outcome = { ok: true; body: JsonMap; status: number } | { ok: false; error: AxiosError };
type Attempt = { ok: true; data: unknown; status: number } | { ok: false; error: AxiosError };

/**
 * Sends the request; when the server refuses the stored access token it
 * carried (401), the token is renewed once and the request repeated once with
 * the new one. A request that gave its own token other than the stored one
 * (sign-out, whose tokens are already gone), a public one, and one that reads
 * a 401 as an answer (a wrong code) are not repeated. Only the last failure
 * is reported.
 */
async function send<R>(request: ApiRequest<R>): Promise<Outcome> {
  const token = await tokenFor(request);
  if (request.sendWhile?.() === false) return notSent();
  let attempt = await sendOnce(request, token?.value ?? null);
  if (!attempt.ok && token?.stored === true && mayRenew(request, attempt.error)) {
    const renewed = await TokenSources.renew(token.value);
    if (request.sendWhile?.() === false) return notSent();
    // Without a new token (a refusal, or no network for the refresh) the first failure stands.
    if (renewed !== null) attempt = await sendOnce(request, renewed);
  }
  if (!attempt.ok) {
    const status = attempt.error.response?.status;
    const shared = request.sharedReport;
    if ((status === undefined || !(request.unreportedStatuses ?? []).includes(status)) && shared?.sent !== true) {
      AppLogger.reportError({ errorDetail: attempt.error, groupId: request.groupId, message: request.reportMessage });
      if (shared !== undefined) shared.sent = true;
    }
    return attempt;
  }
  return { ok: true, body: asJsonMap(attempt.data, 'The reply of a successful request'), status: attempt.status };
}

/** A request its caller called off as it was about to go: nothing reached the server, nothing to report. */
function notSent(): Outcome {
  return { ok: false, error: new AxiosError('The request was not sent: the session it was made for has ended.', AxiosError.ERR_CANCELED) };
}

function mayRenew<R>(request: ApiRequest<R>, error: AxiosError): boolean {
  if (error.response?.status !== UNAUTHORIZED) return false;
  return !(request.readableStatuses ?? ReadableStatuses.standard).includes(UNAUTHORIZED);
}

async function sendOnce<R>(request: ApiRequest<R>, token: string | null): Promise<Attempt> {
  const base = ApiConstants.dioOptions;
  const client = axios.create(token === null ? base : { ...base, headers: ApiConstants.setHeaders(token) });
  const timeouts = {
    connectMs: request.timeouts?.connectMs ?? ApiConstants.timeouts.connectMs,
    receiveMs: request.timeouts?.receiveMs ?? ApiConstants.timeouts.receiveMs,
  };
  const timer = new RequestTimer(timeouts, request.body !== undefined);
  const config: AxiosRequestConfig = {
    method: request.method,
    url: request.path,
    signal: timer.signal,
    onUploadProgress: timer.onUploadProgress,
    onDownloadProgress: timer.onDownloadProgress,
  };
  if (request.body !== undefined) config.data = request.body;
  if (request.params !== undefined) config.params = request.params;
  // A text is JSON the repository encoded itself; without this the client would call it a form.
  if (typeof request.body === 'string') config.headers = { 'Content-Type': 'application/json' };
  try {
    const reply = await client.request(config);
    return { ok: true, data: reply.data, status: reply.status };
  } catch (caught) {
    const error = timer.explain(caught);
    if (!isAxiosError(error)) throw error;
    return { ok: false, error };
  } finally {
    timer.stop();
  }
}

/** The token the request carries and whether it is the stored one; null for a public call without one. */
async function tokenFor<R>(request: ApiRequest<R>): Promise<{ value: string; stored: boolean } | null> {
  if (request.token !== undefined) {
    return { value: request.token, stored: (await TokenSources.current.read()) === request.token };
  }
  if (request.tokenMode === TokenMode.public) return null;
  const stored = await TokenSources.current.read();
  if (stored === null) {
    if (request.tokenMode === TokenMode.required) throw new MissingTokenError();
    return null;
  }
  return { value: stored, stored: true };
}

function readFailure<R>(request: ApiRequest<R>, error: AxiosError): R {
  const readable = request.readableStatuses ?? ReadableStatuses.standard;
  const reply = error.response;
  if (reply !== undefined && readable.includes(reply.status)) {
    return request.response.withError(asJsonMap(reply.data, `The body of a ${reply.status} reply`));
  }
  // Where no reply came (the connection failed, the time ran out), the client's own words ("Network
  // Error", "timeout of 30000ms exceeded") are English and tell the customer nothing: the screen says
  // the connection message instead. The report keeps the client's words.
  const message = request.failureMessage?.() ?? (reply === undefined ? S.current.apiConnectionError : error.message);
  return request.response.withError(message === undefined ? {} : { message });
}
