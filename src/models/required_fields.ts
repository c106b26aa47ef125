import { S } from '../generated/l10n';
import { FieldError } from './field_error';
import type { FieldErrorCollection } from './field_error_collection';
import type { JsonMap } from '../database/json_fields';

/**
 * Empties the errors, then adds "can't be empty" for each required key whose
 * value in the form's JSON is missing or blank after trimming, in the order given.
 */
export function checkRequired(errors: FieldErrorCollection, json: JsonMap, required: readonly string[]): void {
  errors.clear();
  for (const key of required) {
    const value = json[key];
    if (value === undefined || value === null || String(value as string).trim() === '') {
      errors.add(new FieldError(key, S.current.cantBeEmpty));
    }
  }
}
