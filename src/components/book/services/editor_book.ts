import { type AccountSession, SignedInAccount } from '../../auth/services/signed_in_account';

/** The book open in the editor and the session it was opened in; none while no book is open. */
let open: { bookId: number; session: AccountSession } | null = null;

/**
 * The book open in the editor, as the editor's session tells it, and who may change a book now.
 *
 * A book is changed only for its owner signed in (a guest's book while nobody is). One exception:
 * the service ended the owner's session (it refused their tokens) while their book was open in
 * the editor. The customer still at work there is that owner, not another customer, so the edits
 * of that one book are kept as theirs and wait for their next sign-in. After a sign-out, once
 * anyone signs in, for a book opened after the refusal, and for every other book, it stays refused.
 */
export const EditorBook = {
  /** The editor shows this book from now on. */
  opened(bookId: number): void {
    open = { bookId, session: SignedInAccount.session() };
  },

  /** The editor holds no book any more. */
  closed(): void {
    open = null;
  },

  /** Whether an edit of a stored book of this owner (none: a guest's) may be committed now. */
  mayEdit(bookId: number, ownerId: number | null): boolean {
    if (SignedInAccount.owns(ownerId)) return true;
    const refused = SignedInAccount.refused();
    // Sessions count up: one opened before the refusal began was open when it came.
    return refused !== null && refused.ownerId === ownerId && open?.bookId === bookId && open.session < refused.session;
  },
};
