import type { ReactNode } from 'react';
import { ShimmerBlock } from './shimmer_block';

/** The type page's placeholder: the picture, three lines, a button and five characteristic rows. */
export function BookTypePageShimmer(): ReactNode {
  // Sizes are design units scaled by `ShimmerBlock`. A block given no width fills its line, as the
  // picture and the button do, and radius 0 keeps the picture's corners square.
  return (
    <div className="book-type-page__shimmer" data-testid="book-type-page-shimmer">
      <ShimmerBlock height={200} radius={0} />
      <div className="book-type-page__shimmer-body">
        <ShimmerBlock width={220} height={22} />
        <ShimmerBlock width={120} height={20} />
        <ShimmerBlock width={280} height={14} />
        <ShimmerBlock height={40} />
        {[0, 1, 2, 3, 4].map((row) => (
          <div key={row} className="book-type-page__shimmer-row">
            <ShimmerBlock width={40} height={40} />
            <div className="book-type-page__shimmer-texts">
              <ShimmerBlock width={180} height={16} />
              <ShimmerBlock width={240} height={14} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
