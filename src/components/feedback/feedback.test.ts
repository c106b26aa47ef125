/*
 * Sends feedback forms through FeedbackCubit against the fake service and checks the states it
 * emits, in order. The send helper gathers the states of one submission. The first group covers
 * forms that validation stops before a request; the second covers the request body, the subject
 * lookup and how replies become states and error reports.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { FieldError } from '../../models/field_error';
import { Analytics } from '../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../platform/analytics/recorded_analytics';
import { Credentials } from '../../platform/credential_store/credential_store';
import { setUpFakeService } from '../http/testing/fake_service_fixture';
import { FeedbackCubit } from './cubits/feedback_cubit';
import { FeedbackFailed, FeedbackLoading, FeedbackSuccess, FeedbackValidationFail, type FeedbackState } from './cubits/feedback_state';
import { Feedback } from './models/feedback';
import { FeedbackSubject } from './models/feedback_subject';

const fixture = setUpFakeService();
/**
 * Passes validation as it stands. Cases spread it and override the fields under test, so an
 * expected error can come from those fields alone.
 */
const filled = { name: 'Анна', phone: '+7 (912) 345-67-89', email: 'anna@example.ru', message: 'Всё понравилось.' };

/**
 * Listens before sending, so nothing emitted during the send is missed. The tests count on index 0
 * being the first state after the send begins, not the initial one.
 */
async function send(feedback: Feedback): Promise<FeedbackState[]> {
  const cubit = new FeedbackCubit();
  const states: FeedbackState[] = [];
  cubit.listen((state) => states.push(state));
  await cubit.send(feedback);
  return states;
}

/**
 * Gives an empty array for another state or undefined, so a wrong state fails the comparison
 * instead of throwing.
 */
const fieldErrors = (state: FeedbackState | undefined): FieldError[] =>
  state instanceof FeedbackValidationFail ? state.errors.toArray() : [];

describe('FeedbackCubit validation', () => {
  it.each([
    {
      name: 'empty name, phone and message: three errors in that order',
      fields: { email: '' },
      // Built by a function, so S.current is read when the test runs and not while the table is
      // put together. The empty e-mail adds no fourth error, as it is not among the required
      // fields.
      errors: () => [new FieldError('name', S.current.cantBeEmpty), new FieldError('phone', S.current.cantBeEmpty), new FieldError('message', S.current.cantBeEmpty)],
    },
    { name: 'a name of blanks counts as empty', fields: { ...filled, name: '   ' }, errors: () => [new FieldError('name', S.current.cantBeEmpty)] },
    { name: 'a phone without digits counts as empty', fields: { ...filled, phone: '+' }, errors: () => [new FieldError('phone', S.current.cantBeEmpty)] },
    { name: 'a blank before the e-mail fails the e-mail test', fields: { ...filled, email: ' anna@example.ru' }, errors: () => [new FieldError('email', S.current.emailValidationError)] },
    {
      name: 'the e-mail comes after the required fields',
      fields: { ...filled, message: '', email: 'anna@' },
      errors: () => [new FieldError('message', S.current.cantBeEmpty), new FieldError('email', S.current.emailValidationError)],
    },
  ])('$name; no loading and nothing sent', async ({ fields, errors }) => {
    const states = await send(new Feedback(FeedbackSubject.defaultSubject, fields));
    // A single state shows that validation ended the send: loading would have been a second one.
    expect(states).toHaveLength(1);
    expect(fieldErrors(states[0])).toEqual(errors());
    expect(fixture.received('/v1/feedback')).toEqual([]);
  });

  it('sends a form with an empty e-mail', async () => {
    const states = await send(new Feedback(FeedbackSubject.defaultSubject, { ...filled, email: '' }));
    // Comparing constructors checks class and order together; toEqual on instances without fields
    // would not tell these classes apart.
    expect(states.map((s) => s.constructor)).toEqual([FeedbackLoading, FeedbackSuccess]);
  });
});

describe('FeedbackCubit against the service', () => {
  it('sends the subject and fields as JSON, without the access token even when one is stored', async () => {
    // With a token in the store, the missing authorization header below shows that the request
    // itself leaves it out, not that there was none to send.
    await Credentials.get().write('jwt_token', 'stored.access.token');
    const states = await send(new Feedback(FeedbackSubject.fromText('review_app'), filled));
    expect(states.map((s) => s.constructor)).toEqual([FeedbackLoading, FeedbackSuccess]);
    const [request] = fixture.received('/v1/feedback');
    // The phone goes out as typed, with its brackets and dashes, and the whole body is compared,
    // so an extra key would fail too.
    expect(request?.body).toEqual({ subject: 'review_app', ...filled });
    expect(request?.headers.authorization).toBeUndefined();
  });

  it.each([
    { text: 'review_app', subject: FeedbackSubject.reviewApp },
    { text: 'unknown', subject: undefined },
    { text: null, subject: undefined },
  ])('reads the subject $text as $subject.text', ({ text, subject }) => {
    // toBe compares identity: fromText hands back the shared static members, never a new object.
    expect(FeedbackSubject.fromText(text)).toBe(subject);
    // An unmatched text makes fromText return undefined, which triggers the constructor's default
    // parameter; so both "unknown" and null go out as "default".
    expect(new Feedback(FeedbackSubject.fromText(text)).toMap().subject).toBe(subject?.text ?? 'default');
  });

  it('shows the server\'s own validation under the fields', async () => {
    // Seven digits are not empty, so the local check lets the phone through and the service
    // rejects it. The errors are therefore in the second state, after loading.
    const states = await send(new Feedback(FeedbackSubject.defaultSubject, { ...filled, phone: '+7 (912) 345' }));
    expect(fieldErrors(states[1])).toEqual([new FieldError('phone', 'Введите номер телефона полностью.')]);
  });

  it.each([
    { name: 'a 422 answer without errors: its message', rule: { status: 422, body: { message: 'Сервис занят.' } }, state: new FeedbackFailed('Сервис занят.') },
    { name: 'a 200 answer with "success": false still counts as sent', rule: { status: 200, body: { success: false, message: 'Не сохранено.' } }, state: new FeedbackSuccess() },
    { name: 'a 500 answer: the client\'s text', rule: { status: 500 }, state: new FeedbackFailed('Request failed with status code 500') },
    { name: 'errors that are not texts: the unknown error', rule: { status: 422, body: { message: 'Ошибка.', errors: { name: ['Введите имя.'] } } }, state: new FeedbackFailed('Неизвестная ошибка.') },
  ])('$name', async ({ rule, state }) => {
    fixture.fail({ path: '/v1/feedback', ...rule });
    const states = await send(new Feedback(FeedbackSubject.defaultSubject, filled));
    expect(states[0]).toBeInstanceOf(FeedbackLoading);
    expect(states[1]).toEqual(state);
    // A 200 leaves no report even with "success": false in its body, because
    // FeedbackResponse.fromJson sets success to true by itself. For the other rows the first
    // report must carry the repository's group id.
    const groups = (Analytics.get() as RecordedAnalytics).errors().map((report) => report.groupId);
    if (rule.status === 200) expect(groups).toEqual([]);
    else expect(groups[0]).toBe('feedback.repository.send');
  });
});
