import type { Book } from '../../components/book/models/book';
import type { BookCover } from '../../components/book/models/book_cover';
import { Saver } from '../../components/book/services/saver';
import { testClock } from '../../components/book/services/testing/saver_fixtures';
import { ScriptedBookEndpoints } from '../../components/book/services/testing/scripted_book_endpoints';
import { BookConstructor } from '../book_constructor';

/**
 * The editor's session of `book` on the real commit path (rows and queue rows in the test
 * database), its requests answered by scripted endpoints; it counts the cover commits.
 */
export class CommittingBookConstructor extends BookConstructor {
  coverCommits = 0;
  readonly endpoints: ScriptedBookEndpoints;

  constructor(book: Book, endpoints: ScriptedBookEndpoints = new ScriptedBookEndpoints()) {
    super({ saverFor: (open) => new Saver(open, endpoints, { clock: testClock().clock, staleAfterMs: 30_000 }) });
    this.endpoints = endpoints;
    this.setBook(book);
  }

  override async commitCover(cover: BookCover): Promise<void> {
    await super.commitCover(cover);
    this.coverCommits += 1;
  }
}
