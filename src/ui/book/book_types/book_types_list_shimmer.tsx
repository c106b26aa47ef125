import type { ReactNode } from 'react';
import { ShimmerBlock } from './shimmer_block';

/** The list's placeholder: two description lines and two cards of an image and three lines. */
export function BookTypesListShimmer(): ReactNode {
  // The cards reuse the real card's class beside a shimmer modifier, so a change to that class
  // reaches the placeholder too. The image block has no width and fills the card.
  return (
    <div className="book-types-list__shimmer" data-testid="book-types-list-shimmer">
      <div className="book-types-list__shimmer-lines">
        <ShimmerBlock width={300} height={14} />
        <ShimmerBlock width={200} height={14} />
      </div>
      {[0, 1].map((index) => (
        <div key={index} className="book-types-list__card book-types-list__card--shimmer">
          <ShimmerBlock height={175} radius={0} />
          <div className="book-types-list__shimmer-text">
            <ShimmerBlock width={200} height={18} />
            <ShimmerBlock width={260} height={14} />
            <ShimmerBlock width={120} height={14} />
          </div>
        </div>
      ))}
    </div>
  );
}
