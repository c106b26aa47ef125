/*
 * Replays short histories of opening, refusal, sign-out and sign-in against the real
 * `SignedInAccount` and `EditorBook`, then asks whether one book may be edited. Both keep
 * module-wide state, so each table row first resets it and signs A in. The steps run in array
 * order, and only the answer after the last one counts.
 */
import { describe, expect, it } from 'vitest';
import { SignedInAccount } from '../../auth/services/signed_in_account';
import { EditorBook } from './editor_book';

const A = 7;
const B = 8;
const OPEN = 1;
const OTHER = 2;

type Step = 'open' | 'refuse' | 'sign out' | 'A signs in' | 'B signs in';

/** From A signed in: the steps in order, then whether the given book of the owner may be edited. */
function mayEditAfter(steps: readonly Step[], bookId: number, ownerId: number | null): boolean {
  SignedInAccount.resetForTests();
  EditorBook.closed();
  SignedInAccount.signedInAs(A);
  for (const step of steps) {
    // `opened` stores the session current at this moment, which is why 'open' before 'refuse' and
    // the reverse order give A different answers.
    if (step === 'open') EditorBook.opened(OPEN);
    if (step === 'refuse') SignedInAccount.tokensRefused(A);
    if (step === 'sign out') SignedInAccount.tokensChanging();
    if (step === 'A signs in' || step === 'B signs in') {
      SignedInAccount.tokensChanging();
      SignedInAccount.signedInAs(step === 'A signs in' ? A : B);
    }
  }
  return EditorBook.mayEdit(bookId, ownerId);
}

describe('who may edit a book', () => {
  it.each<[string, Step[], number, number | null, boolean]>([
    ['its owner, signed in', ['open'], OPEN, A, true],
    ["A, whose session the service ended while the book was open", ['open', 'refuse'], OPEN, A, true],
    ["A, in another book than the one open then", ['open', 'refuse'], OTHER, A, false],
    ['A, in a book opened after the refusal', ['refuse', 'open'], OPEN, A, false],
    ['A, after a sign-out', ['open', 'sign out'], OPEN, A, false],
    ['A, refused and signed in again (their own session: as any owner)', ['open', 'refuse', 'A signs in'], OPEN, A, true],
    ['A, refused, then signed in and out again', ['open', 'refuse', 'A signs in', 'sign out'], OPEN, A, false],
    ['A, refused, then B signed in', ['open', 'refuse', 'B signs in'], OPEN, A, false],
    ['B, in the book of A open when the service refused A', ['open', 'refuse'], OPEN, B, false],
    ["a guest's book, nobody signed in after the refusal", ['open', 'refuse'], OTHER, null, true],
  ])('%s', (_, steps, bookId, ownerId, expected) => {
    expect(mayEditAfter(steps, bookId, ownerId)).toBe(expected);
  });

  it('forgets the book once the editor holds none', () => {
    SignedInAccount.signedInAs(A);
    EditorBook.opened(OPEN);
    SignedInAccount.tokensRefused(A);
    // Without this call the answer would be true, as in the table's second row; with no book held,
    // the exception for a refused owner has nothing to match.
    EditorBook.closed();
    expect(EditorBook.mayEdit(OPEN, A)).toBe(false);
  });
});
