import type { ReactNode } from 'react';
import './book_page.css';

/** The cover's or the page list's place while it loads: a title line above a square. */
export function CoverShimmer(): ReactNode {
  return (
    <div className="editor-shimmer" data-testid="cover-shimmer">
      <span className="editor-shimmer__line" />
      <span className="editor-shimmer__square" />
    </div>
  );
}

/** The whole editor while the book is prepared. */
export function BookPageShimmer(): ReactNode {
  return (
    <div className="editor-shimmer editor-shimmer--page" data-testid="book-page-shimmer">
      <span className="editor-shimmer__title" />
      <span className="editor-shimmer__line editor-shimmer__line--short" />
      <span className="editor-shimmer__line" />
      <span className="editor-shimmer__square" />
    </div>
  );
}
