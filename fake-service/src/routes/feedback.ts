/*
 * Takes a customer's message by POST, checks its fields and appends it to a list in the service's
 * state. In test mode a second route returns that list, so tests can see what was stored.
 */
import { json } from '../http';
import type { RouteModule } from '../service_context';
import { bodyFields, invalid, textField } from './accounts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SUBJECTS = ['default', 'review_app'];

export interface FeedbackMessage {
  subject: string;
  name: string;
  phone: string;
  /**
   * Null when the field was left empty, since the e-mail is optional.
   */
  email: string | null;
  message: string;
  deviceId: string | null;
  at: number;
}

/** Messages customers write to the service. */
export const feedback: RouteModule = (router, service) => {
  const state = service.state<FeedbackMessage[]>(() => []);

  router.post('/v1/feedback', (ctx) => {
    const fields = bodyFields(ctx);
    // A missing field is read as an empty string, so both get the same error.
    const subject = textField(fields, 'subject') ?? '';
    const name = textField(fields, 'name') ?? '';
    const phone = textField(fields, 'phone') ?? '';
    const email = textField(fields, 'email') ?? '';
    const message = textField(fields, 'message') ?? '';
    const errors: Record<string, string> = {};
    if (!SUBJECTS.includes(subject)) errors.subject = 'Неизвестная тема обращения.';
    if (name === '') errors.name = 'Введите имя.';
    else if (name.length > 100) errors.name = 'Имя длиннее 100 символов.';
    // Only digits are counted, so a masked "+7 (999) 000-00-00" passes with 11.
    if (phone === '') errors.phone = 'Введите телефон.';
    else if (phone.replace(/\D/g, '').length !== 11) errors.phone = 'Введите номер телефона полностью.';
    if (email !== '' && (email.length > 100 || !EMAIL.test(email))) errors.email = 'Введите корректный e-mail.';
    if (message === '') errors.message = 'Введите сообщение.';
    else if (message.length > 500) errors.message = 'Сообщение длиннее 500 символов.';
    // Errors are gathered first, so one reply covers every wrong field and nothing is stored.
    if (Object.keys(errors).length > 0) return invalid(errors);
    const deviceId = ctx.headers['x-device-id'];
    // A device id header that is absent or not a single string is stored as null.
    state.get().push({ subject, name, phone, email: email === '' ? null : email, message, deviceId: typeof deviceId === 'string' ? deviceId : null, at: service.now() });
    return json({ success: true, message: 'Спасибо! Сообщение отправлено.' });
  });

  if (service.options.testMode) {
    router.get('/__test/feedback', () => json(state.get()));
  }
};
