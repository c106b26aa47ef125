/*
 * Holds the typed code and checks that it is given, writing it under the one key that `required`
 * names.
 */
import type { JsonMap } from '../../../../database/json_fields';
import { FieldErrorCollection } from '../../../../models/field_error_collection';
import { checkRequired } from '../../../../models/required_fields';

/** The promo code as the customer types it. */
export class PromoCode {
  static readonly required = ['code'] as const;

  code: string | null;
  readonly errors = new FieldErrorCollection();

  constructor(fields: { code?: string | null } = {}) {
    this.code = fields.code ?? null;
  }

  /**
   * Does not trim: a code of two blanks is not empty here, though `validate` rejects it.
   */
  get isEmpty(): boolean {
    return this.code === null || this.code === '';
  }

  validate(): boolean {
    checkRequired(this.errors, this.toJson(), PromoCode.required);
    return this.errors.isEmpty;
  }

  toJson(): JsonMap {
    return { code: this.code };
  }
}
