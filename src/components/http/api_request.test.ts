/*
 * Runs repository calls and bare apiRequest calls against the fake service to pin how replies,
 * failures and token modes end: as a response, an error report or a rejection. KINDS holds the
 * calls with the report data expected of them, and the first table combines a kind with a forced
 * reply. The later groups look at the headers the service received and at the base URL. Calls that
 * need a token depend on signIn having stored one first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEnv, ReleaseEnv } from '../../env/app_env';
import { S } from '../../generated/l10n';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { Credentials } from '../../platform/credential_store/credential_store';
import { locator } from '../../platform/service_locator/service_locator';
import { AppException } from '../app_exception/app_exception';
import { AuthRepository } from '../auth/repositories/auth_repository';
import { aBook } from '../book/database/testing/book_fixtures';
import { DeviceInfo } from '../device_info/device_info';
import { DeliveryType } from '../order/models/delivery_type';
import { Order } from '../order/models/order';
import { Repository as OrderRepository } from '../order/repositories/order_repository';
import { ApiConstants } from './api_constants';
import { apiRequest } from './api_request';
import { ApiResponse } from './api_response';
import { readText, ReplyFormatError, type JsonMap } from './json_map';
import { setUpFakeService } from './testing/fake_service_fixture';
import { MissingTokenError, TokenMode } from './token_mode';

/**
 * Short, so that the time-out rows end soon. Their replies are held back three times as long, 900
 * ms against 300, which leaves a wide margin.
 */
const TIMEOUT_MS = 300;
const fixture = setUpFakeService({ timeoutMs: TIMEOUT_MS });
const PHONE = '+7 (912) 345-67-89';

const analytics = (): RecordedAnalytics => Analytics.get() as RecordedAnalytics;

/**
 * Stores the token where the requests look for it, and returns it so that tests can search headers
 * and reports for the same value.
 */
async function signIn(): Promise<string> {
  const { token } = await fixture.tokensFor('+7 (999) 000-00-01');
  await Credentials.get().write('jwt_token', token);
  return token;
}

/** Requests that give their own failure text (the code and order requests) beside one that gives none. */
const KINDS = {
  'code request': {
    path: '/v1/auth/login', groupId: 'auth.repository.loginGetSms', report: 'Не удалось выполнить запрос: отправка смс на номер телефона.',
    send: () => new AuthRepository().loginGetSms(PHONE),
  },
  'other request': {
    path: '/v1/profile/name', groupId: 'auth.repository.nameUpdateResponse', report: 'Не удалось выполнить запрос: сохранение ФИО.',
    send: () => new AuthRepository().nameUpdateResponse('Анна', 'Смирнова', undefined),
  },
  'order request': {
    path: '/v1/purchase/get-promo-code', groupId: 'order.repository.promoCodeResponse', report: 'Не удалось выполнить запрос: данные промокода.',
    send: () => new OrderRepository().promoCodeResponse('SPRING10'),
  },
  'order creation': {
    path: '/v1/purchase/order-create', groupId: 'order.repository._orderCreateResponse', report: 'Не удалось выполнить запрос: создание заказа.',
    send: () => new OrderRepository().orderCreateResponse([aBook(1)], new Order({
      userId: 1, totalPrice: 0, temporary: true, deliveryType: DeliveryType.pickup, firstName: 'Анна', lastName: 'Смирнова', phone: '79001234567', email: 'anna@example.ru',
    })),
  },
} satisfies Record<string, { path: string; groupId: string; report: string; send: () => Promise<{ success: boolean; message: string | null }> }>;

/**
 * The table uses satisfies instead of a type annotation, so its literal keys survive and a row
 * naming an unknown kind does not compile.
 */
type Kind = keyof typeof KINDS;

interface Case {
  name: string;
  kind: Kind;
  /**
   * Joined with the kind's path and given to fixture.fail; without it the service answers by its
   * own logic.
   */
  rule?: object;
  /**
   * Sends the same request once beforehand, which is how the service's own 429 is reached.
   */
  twice?: boolean;
  success: boolean;
  /**
   * A function, so that S.current is read when the test runs.
   */
  message: () => string;
  errors?: object;
  /** The client's own words, which the report keeps whatever the customer is shown. */
  reported?: string;
}

describe('the request rule', () => {
  // The text shown depends on both the failure and the kind. A 422 passes on the server's message.
  // A dropped connection gives apiConnectionError for the code and other requests, but
  // S.current.error for the promo code and orderCreatingError for the order creation. A 500 shows
  // the client's text on the other request and apiConnectionError on a code request. The server's
  // text of a 429 is shown on a code request, not on the other one.
  it.each<Case>([
    { name: '200 with a JSON object', kind: 'other request', success: true, message: () => 'Данные сохранены.' },
    {
      name: '422 with message and errors', kind: 'other request', rule: { status: 422, body: { message: 'Проверьте поля.', errors: { firstName: 'Введите имя.' } } },
      success: false, message: () => 'Проверьте поля.', errors: { firstName: 'Введите имя.' },
    },
    { name: '422 without message', kind: 'other request', rule: { status: 422, body: { errors: { lastName: 'Введите фамилию.' } } }, success: false, message: () => '', errors: { lastName: 'Введите фамилию.' } },
    { name: '500 (the body is not read)', kind: 'other request', rule: { status: 500, body: { message: 'Внутренняя ошибка.' } }, success: false, message: () => 'Request failed with status code 500' },
    { name: '500 on a code request', kind: 'code request', rule: { status: 500, body: { message: 'Внутренняя ошибка.' } }, success: false, message: () => S.current.apiConnectionError },
    { name: '429 on a code request (the server\'s own limit)', kind: 'code request', twice: true, success: false, message: () => expect.stringMatching(/^Код уже отправлен/) as unknown as string },
    { name: '429 on another request', kind: 'other request', rule: { status: 429, body: { message: 'Слишком часто.' } }, success: false, message: () => 'Request failed with status code 429' },
    { name: 'a connection failure on a code request', kind: 'code request', rule: { drop: true }, success: false, message: () => S.current.apiConnectionError, reported: 'socket hang up' },
    { name: 'a connection failure on another request', kind: 'other request', rule: { drop: true }, success: false, message: () => S.current.apiConnectionError, reported: 'socket hang up' },
    { name: 'a connection failure on an order request', kind: 'order request', rule: { drop: true }, success: false, message: () => S.current.error, reported: 'socket hang up' },
    { name: 'a connection failure on the order creation', kind: 'order creation', rule: { drop: true }, success: false, message: () => S.current.orderCreatingError, reported: 'socket hang up' },
    { name: 'a time-out on a code request', kind: 'code request', rule: { delayMs: TIMEOUT_MS * 3 }, success: false, message: () => S.current.apiConnectionError, reported: `timeout of ${TIMEOUT_MS}ms exceeded` },
    { name: 'a time-out on another request', kind: 'other request', rule: { delayMs: TIMEOUT_MS * 3 }, success: false, message: () => S.current.apiConnectionError, reported: `timeout of ${TIMEOUT_MS}ms exceeded` },
    { name: 'a time-out on an order request', kind: 'order request', rule: { delayMs: TIMEOUT_MS * 3 }, success: false, message: () => S.current.error, reported: `timeout of ${TIMEOUT_MS}ms exceeded` },
    { name: '422 with a message on an order request', kind: 'order request', rule: { status: 422, body: { success: false, message: 'Промокод не найден.' } }, success: false, message: () => 'Промокод не найден.' },
  ])('$name → success $success', async ({ kind, rule, twice, success, message, errors, reported }) => {
    const token = await signIn();
    const { path, groupId, report, send } = KINDS[kind];
    if (twice === true) await send();
    // Set after any first send, so that it shapes the checked reply alone.
    if (rule !== undefined) fixture.fail({ path, ...rule });
    const response = await send();
    // The expected message may be a matcher instead of a text: the 429 row checks just how the
    // message begins.
    expect(response).toMatchObject({ success, message: message() });
    if (errors !== undefined) expect((response as { errors?: unknown }).errors).toEqual(errors);
    const reports = analytics().errors();
    if (success) {
      expect(reports).toEqual([]);
      return;
    }
    // One failure gives one report, so reporting at two levels would fail here. In the row that
    // sends twice, it also shows that the first send left no report.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ groupId, message: report });
    expect(reports[0]?.description).toContain(`POST ${path}`);
    // The customer sees a localised text, while the report keeps the client's own words, such as
    // "socket hang up".
    if (reported !== undefined) expect(reports[0]?.description).toContain(reported);
    // Searches the reports in serialised form, so a token in any serialised field is found, not
    // just one in the description.
    expect(JSON.stringify(reports)).not.toContain(token);
  });

  // These bodies are valid JSON of the wrong shape: a list where an object is expected, or a list
  // where an error text is expected. They reject with ReplyFormatError instead of turning into a
  // failed response, so callers must be ready for both outcomes.
  it.each([
    { name: 'a 200 reply whose body is a JSON list', rule: { status: 200, body: [{ id: 1 }] } },
    { name: 'a 422 reply whose body is a JSON list', rule: { status: 422, body: ['Введите имя.'] } },
    { name: 'a 422 reply whose errors hold a list', rule: { status: 422, body: { message: 'Ошибка.', errors: { firstName: ['Введите имя.'] } } } },
  ])('raises at the caller for $name', async ({ rule }) => {
    await signIn();
    fixture.fail({ path: '/v1/profile/name', ...rule });
    await expect(KINDS['other request'].send()).rejects.toBeInstanceOf(ReplyFormatError);
  });
});

/**
 * A small response type that lets the token tests call apiRequest directly, with no repository
 * choosing the mode for them. As with the real responses, fromJson builds the success and
 * withError the failure.
 */
class EchoResponse extends ApiResponse {
  private constructor(success: boolean, message: string) {
    super(success, message);
  }

  static fromJson(body: JsonMap): EchoResponse {
    return new EchoResponse(true, readText(body, 'message'));
  }

  static withError(body: JsonMap): EchoResponse {
    return new EchoResponse(false, readText(body, 'message'));
  }
}

/**
 * Everything but the mode is fixed, so a different outcome comes from the mode. The path has no
 * "/v1": the base URL adds it, and the service sees "/v1/auth/profile".
 */
const profileRequest = (tokenMode: TokenMode) => apiRequest({
  method: 'GET', path: '/auth/profile', tokenMode, response: EchoResponse, groupId: 'test.repository.profile', reportMessage: 'Не удалось выполнить запрос: тест.',
});

describe('token modes and headers', () => {
  it('sends the device headers always and the bearer token only where the mode asks for it', async () => {
    const token = await signIn();
    // Drops whatever signing in may have left. Emptying the array in place keeps the service
    // recording into the same one, and the first entry is then the code request.
    fixture.service.context.received.length = 0;
    const device = locator.get(DeviceInfo);
    await new AuthRepository().loginGetSms(PHONE);
    await profileRequest(TokenMode.optional);
    await profileRequest(TokenMode.required);
    // The names follow the order of the three calls above, which are awaited one after another.
    const [code, optional, required] = fixture.service.context.received;
    for (const request of [code, optional, required]) {
      // The service records header names in lower case, although ApiConstants writes them as
      // "X-Device-Id" and so on.
      expect(request?.headers).toMatchObject({ 'x-device-id': device.id, 'x-app-version': device.appVersion, 'x-build-number': device.appBuildNumber });
    }
    // No token here although one is stored: the code request is a public call.
    expect(code?.headers.authorization).toBeUndefined();
    expect(optional?.headers.authorization).toBe(`Bearer ${token}`);
    expect(required?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('goes out as a public call in the optional mode when no token is stored', async () => {
    const response = await profileRequest(TokenMode.optional);
    // The call fails, but as a response and after going out: the optional mode leaves it to the
    // service to refuse a caller without a token.
    expect(response.success).toBe(false);
    expect(fixture.received('/v1/auth/profile')[0]?.headers.authorization).toBeUndefined();
  });

  it('fails before sending in the required mode when no token is stored', async () => {
    // A missing token rejects the promise instead of giving a failed response, and the empty list
    // below shows that the check comes before any sending.
    await expect(profileRequest(TokenMode.required)).rejects.toBeInstanceOf(MissingTokenError);
    expect(fixture.received('/v1/')).toEqual([]);
  });

  it('sends a text body as JSON', async () => {
    await new AuthRepository().loginCheckCode('1234', 'unknown-token');
    const [request] = fixture.received('/v1/auth/login');
    expect(request?.headers['content-type']).toContain('application/json');
    // This token is an argument of the call and travels in the body; it has nothing to do with the
    // stored bearer token.
    expect(request?.body).toEqual({ code: '1234', token: 'unknown-token' });
  });

  it('makes no request before the device identity is known', async () => {
    locator.unregister(DeviceInfo);
    // The base options are built once with the device headers in them, so a kept copy could spare
    // the request from asking for DeviceInfo at all. Called without arguments, this also puts both
    // time-outs back to 30 seconds.
    ApiConstants.resetForTests();
    // The exception reaches the caller as a rejection; it is not turned into a failed response.
    await expect(new AuthRepository().loginGetSms(PHONE)).rejects.toThrow(new AppException('Run DeviceInfo.init() before.'));
    expect(fixture.received('/v1/')).toEqual([]);
  });
});

describe('ApiConstants.apiUrl', () => {
  // Read while the group is being defined, before a test replaces the instance. It is static and
  // shared, so it is put back after each case.
  const original = AppEnv._instance;
  afterEach(() => {
    AppEnv._instance = original;
  });

  it.each([
    { env: { VITE_SERVICE_DOMAIN: 'photo.example' }, url: 'https://api.photo.example/v1' },
    { env: { VITE_SERVICE_ORIGIN: 'http://127.0.0.1:4300/' }, url: 'http://127.0.0.1:4300/v1' },
  ])('is $url', ({ env, url }) => {
    AppEnv._instance = new ReleaseEnv(env, () => null);
    // apiUrl is worked out at each read, so the new environment counts at once; dioOptions would
    // keep the old URL until resetForTests.
    expect(ApiConstants.apiUrl).toBe(url);
  });
});
