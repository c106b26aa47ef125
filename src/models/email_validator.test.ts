/*
 * Runs the validator over a table of texts with their expected verdicts, covering syntax,
 * untrimmed spaces and the length limit.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';

describe('EmailValidator', () => {
  // The last two rows straddle the limit: 64+1+63+1+63+1+61 is 254 characters and passes, one more
  // fails.
  it.each([
    ['anna@example.com', true],
    ['a.b+tag@mail.example.ru', true],
    [' anna@example.com', false],
    ['anna@example.com ', false],
    ['anna.example.com', false],
    ['anna@', false],
    ['@example.com', false],
    ['anna@-example.com', false],
    ['', false],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, true],
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`, false],
  ])('%j → %s', (text, valid) => {
    expect(EmailValidator.validate(text)).toBe(valid);
  });
});
