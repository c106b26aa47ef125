import { type JsonMap, optionalString } from '../../../../database/json_fields';
import { S } from '../../../../generated/l10n';
import { EmailValidator } from '../../../../models/email_validator';
import { FieldError } from '../../../../models/field_error';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { checkRequired } from '../../../../models/required_fields';

export interface RecipientFields {
  firstName?: string | null;
  secondName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  email?: string | null;
}

/** Who receives the order, as typed on the recipient screen. */
export class Recipient {
  static readonly required = ['firstName', 'lastName', 'phone', 'email'] as const;

  firstName: string | null;
  secondName: string | null;
  lastName: string | null;
  phone: string | null;
  email: string | null;
  /** The findings of the last `validate`. */
  readonly errors = new FieldErrorCollection();

  constructor(fields: RecipientFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.secondName = fields.secondName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
  }

  /** No first name, last name, e-mail or phone at all; the second name is not looked at. */
  get isEmpty(): boolean {
    return [this.firstName, this.lastName, this.email, this.phone].every((value) => value === null || value === '');
  }

  /** The required values, then an e-mail given but not valid as typed. */
  validate(): boolean {
    checkRequired(this.errors, this.toJson(), Recipient.required);
    if (this.email !== null && this.email.trim() !== '' && !EmailValidator.validate(this.email)) {
      this.errors.add(new FieldError('email', S.current.emailValidationError));
    }
    return this.errors.isEmpty;
  }

  toJson(): JsonMap {
    return { firstName: this.firstName, secondName: this.secondName, lastName: this.lastName, phone: this.phone, email: this.email };
  }

  static fromJson(map: JsonMap): Recipient {
    return new Recipient({
      firstName: optionalString(map, 'firstName'),
      secondName: optionalString(map, 'secondName'),
      lastName: optionalString(map, 'lastName'),
      phone: optionalString(map, 'phone'),
      email: optionalString(map, 'email'),
    });
  }
}
