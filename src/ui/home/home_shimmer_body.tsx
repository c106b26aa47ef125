import type { ReactNode } from 'react';
import { HexColor, type ArgbColor } from '../../extensions/hex_color';
import { useS } from '../../generated/localization_scope';
import { DescriptionText } from '../widgets/description_text';
import '../theme/theme.css';
import './home_page.css';

/**
 * The count becomes an array length, so 0 leaves the heading and description with no cards.
 */
export interface HomeShimmerBodyProps {
  /** How many placeholder cards to show. */
  count: number;
}

/** A shimmering white box of the placeholder card, `width` × `height` units. */
function stringLine(height: number, width: number): ReactNode {
  // Height comes first in the arguments: stringLine(12, 80) gives a box 80 units wide and 12 high,
  // each unit being one --w.
  return <span className="home-shimmer__line" style={{ width: `calc(${width} * var(--w))`, height: `calc(${height} * var(--w))` }} />;
}

/**
 * The index serves only as the React key; the cards are otherwise identical.
 */
function listItem(index: number): ReactNode {
  return (
    <div key={index} className="home-shimmer__card" data-testid="home-shimmer-card">
      <div className="home-shimmer__top">{stringLine(12, 80)}</div>
      <div className="home-shimmer__titles">
        {stringLine(18, 280)}
        {stringLine(18, 100)}
      </div>
      <div className="home-shimmer__bottom">
        <div className="home-shimmer__row">
          {stringLine(16, 16)}
          {stringLine(14, 40)}
        </div>
        <div className="home-shimmer__row">
          {stringLine(16, 16)}
          {stringLine(14, 150)}
        </div>
      </div>
      <span className="home-shimmer__line home-shimmer__cover" />
    </div>
  );
}

/** The home list while it loads: the heading and `count` placeholder cards that shimmer. */
export function HomeShimmerBody({ count }: HomeShimmerBodyProps): ReactNode {
  const s = useS();
  // The cast lets custom property names through the style type.
  const style = {
    '--home-shimmer-base': HexColor.toCss(HomeShimmerBody.baseColor),
    '--home-shimmer-highlight': HexColor.toCss(HomeShimmerBody.highlightColor),
  } as Record<string, string>;
  return (
    <div className="home-body home-shimmer" style={style} data-testid="home-shimmer" aria-busy="true">
      <h1 className="home-body__heading">{s.myBooks}</h1>
      <div className="home-body__description">
        <DescriptionText text={s.myBooksDescription} />
      </div>
      <div className="home-shimmer__cards">{Array.from({ length: count }, (_, index) => listItem(index))}</div>
    </div>
  );
}

/** Line grey at 50 %. */
HomeShimmerBody.baseColor = 0x80e0e0e0 as ArgbColor;
/** Line grey at 20 %. */
HomeShimmerBody.highlightColor = 0x33e0e0e0 as ArgbColor;
