import type { JsonMap } from '../../http/json_map';
import { FeedbackSubject } from './feedback_subject';

export type FeedbackField = 'name' | 'phone' | 'email' | 'message';

/** The feedback form's model; the form writes its fields into it before sending. */
export class Feedback {
  /** The fields that must not be empty, in the order they are checked. */
  static readonly required: readonly FeedbackField[] = ['name', 'phone', 'message'];

  name: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  message: string | undefined;

  constructor(
    readonly subject: FeedbackSubject = FeedbackSubject.defaultSubject,
    fields: Partial<Record<FeedbackField, string>> = {},
  ) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.message = fields.message;
  }

  field(key: FeedbackField): string | undefined {
    return this[key];
  }

  /** The request body; absent values as null. */
  toMap(): JsonMap {
    return {
      subject: this.subject.text,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      message: this.message ?? null,
    };
  }
}
