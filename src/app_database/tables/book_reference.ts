import { col } from '../../database/schema/column';

/** `book_id` of the tables that belong to a book: deleting the book deletes their rows. */
export const bookReference = () =>
  col.integer('book_id').withConstraint('REFERENCES books (id) ON UPDATE CASCADE ON DELETE CASCADE');
