import type { ReactNode } from 'react';
import { ShimmerBlock } from './book_types/shimmer_block';
import './book_view_page.css';

const items = [0, 1, 2, 3, 4, 5];

/** A page box of the placeholder: two grey bars, side by side or one above the other. */
function PageBox({ stacked }: { stacked: boolean }): ReactNode {
  return (
    <div className={`book-view__shimmer-page${stacked ? ' book-view__shimmer-page--stacked' : ''}`}>
      <ShimmerBlock height={stacked ? 71.5 : 147} radius={0} />
      <ShimmerBlock height={stacked ? 71.5 : 147} radius={0} />
    </div>
  );
}

/** The preview's placeholder while the book is prepared: a cover and five spreads, not scrolling. */
export function BookViewShimmer(): ReactNode {
  return (
    <div className="book-view__shimmer" data-testid="book-view-shimmer">
      {items.map((item) => (
        <div key={item} className="book-view__item">
          <div className="book-view__title">
            <ShimmerBlock width={90} height={14} />
          </div>
          {item === 0 ? (
            <div className="book-view__shimmer-row book-view__shimmer-row--cover"><PageBox stacked={false} /></div>
          ) : (
            <div className="book-view__shimmer-row">
              <PageBox stacked={false} />
              <PageBox stacked />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
