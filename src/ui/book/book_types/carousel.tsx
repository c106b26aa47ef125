/*
 * Shows pictures as sideways scrolling pages and derives the current dot from the scroll position
 * alone.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CachedNetworkImage } from '../../widgets/cached_network_image';

/**
 * The print type's pictures, one page each over the full width, swiped sideways; dots
 * over the bottom edge mark the page shown.
 */
export function Carousel({ images }: { images: readonly string[] }): ReactNode {
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  // Rounding switches the dot halfway between pages: at a width of 360, an offset of 170 gives
  // page 0 and 200 gives page 1.
  const onScroll = (): void => {
    const element = pages.current;
    // Without a laid-out width the division would give NaN or infinity, and no dot would match.
    if (element === null || element.clientWidth === 0) return;
    setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div className="carousel" data-testid="carousel">
      <div ref={pages} className="carousel__pages" onScroll={onScroll}>
        {images.map((url) => (
          <div key={url} className="carousel__page">
            <CachedNetworkImage url={url} className="carousel__picture" />
          </div>
        ))}
      </div>
      <div className="carousel__dots">
        {images.map((url, dot) => (
          <span key={url} className={dot === index ? 'carousel__dot carousel__dot--current' : 'carousel__dot'} data-testid="carousel-dot" data-current={dot === index} />
        ))}
      </div>
    </div>
  );
}
