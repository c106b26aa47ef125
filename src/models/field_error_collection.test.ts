/*
 * Checks the collection both when filled by hand and when built from a server's map, including
 * lookup by name, reading by position and emptying.
 */
import { describe, expect, it } from 'vitest';
import { FieldError } from './field_error';
import { FieldErrorCollection } from './field_error_collection';

describe('FieldErrorCollection', () => {
  it('keeps the order of adding and gives the first message of a repeated name', () => {
    const errors = new FieldErrorCollection();
    expect(errors.isEmpty).toBe(true);
    errors.add(new FieldError('firstName', 'Первое.'));
    errors.add(new FieldError('lastName', 'Фамилия.'));
    errors.add(new FieldError('firstName', 'Второе.'));
    expect(errors.isNotEmpty).toBe(true);
    // Both "firstName" entries are kept; the lookup stops at the earlier one.
    expect(errors.messageByName('firstName')).toBe('Первое.');
    expect(errors.messageByName('email')).toBeUndefined();
    expect(errors.at(1)).toEqual(new FieldError('lastName', 'Фамилия.'));
    errors.clear();
    expect([errors.isEmpty, errors.length, errors.at(0)]).toEqual([true, 0, undefined]);
  });

  it('is made from a server\'s errors map in its order, and refuses a value that is not a text', () => {
    // Object.entries follows insertion order for names like these, so "phone" stays ahead of
    // "name".
    const errors = FieldErrorCollection.fromErrors({ phone: 'Телефон.', name: 'Имя.' });
    expect(errors.toArray()).toEqual([new FieldError('phone', 'Телефон.'), new FieldError('name', 'Имя.')]);
    // The cast gets an array past the compiler, leaving the runtime check to throw.
    expect(() => FieldErrorCollection.fromErrors({ name: ['Имя.'] } as unknown as Record<string, string>)).toThrow(TypeError);
  });
});
