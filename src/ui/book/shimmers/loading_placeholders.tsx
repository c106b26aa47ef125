import type { CSSProperties, ReactNode } from 'react';
import { HexColor, type ArgbColor } from '../../../extensions/hex_color';
import { useS } from '../../../generated/localization_scope';
import { DefaultAppBar } from '../../widgets/default_app_bar';
import { StandardIcon } from '../../widgets/icons/standard_icons';
import '../upload/widgets/upload.css';
import './loading_placeholders.css';

/*
 * The placeholders of the book screens: grey shapes of what will come under a
 * moving sweep. None of them scrolls or reacts to a touch, except where said.
 */

const w = (units: number): string => `calc(${units} * var(--w))`;
const h = (units: number): string => `calc(${units} * var(--h))`;
const r = (units: number): string => `calc(${units} * var(--r))`;

const BASE = 0xfff4f4f4 as ArgbColor;
const HIGHLIGHT = 0x80f4f4f4 as ArgbColor;

/** The sweep over its children, from the base to the highlight colour. */
function Shimmer({ base = BASE, highlight = HIGHLIGHT, children, className = '', testId }: { base?: ArgbColor; highlight?: ArgbColor; children: ReactNode; className?: string; testId?: string }): ReactNode {
  const style = { '--shimmer-base': HexColor.toCss(base), '--shimmer-highlight': HexColor.toCss(highlight) } as CSSProperties;
  return <div className={`shimmer ${className}`} style={style} aria-hidden="true" data-testid={testId}>{children}</div>;
}

function StringLine({ width, height }: { width: string; height: string }): ReactNode {
  return <span className="shimmer__block" style={{ width, height }} />;
}

function BookItem(): ReactNode {
  return (
    <div className="shimmer-book-item">
      <div className="shimmer-book-item__row">
        <StringLine width={w(150)} height={h(26)} />
        <span className="shimmer-book-item__buttons">
          {[0, 1, 2].map((index) => <span key={index} className="shimmer__grey-rounded" style={{ width: w(30), height: w(30) }} />)}
        </span>
      </div>
      <span className="shimmer__card" style={{ width: w(328), height: w(328) }} />
    </div>
  );
}

/** The editor while the book loads: the bar with an unpressable Next, two lines, a divider and three entries. */
export function BookPageShimmer(): ReactNode {
  const s = useS();
  return (
    <div className="shimmer-screen" data-testid="book-page-shimmer">
      <DefaultAppBar actions={[<button key="next" type="button" className="dark-filled-button shimmer-screen__next" disabled>{s.next}</button>]} />
      <Shimmer className="shimmer-screen__body">
        <div style={{ padding: `${h(15)} ${w(16)} 0` }}><StringLine width={w(260)} height={h(22)} /></div>
        <div style={{ padding: `${h(12)} ${w(16)} 0` }}><StringLine width={w(80)} height={h(22)} /></div>
        <div className="shimmer-divider" />
        <BookItem />
        <BookItem />
        <BookItem />
      </Shimmer>
    </div>
  );
}
BookPageShimmer.baseColor = BASE;
BookPageShimmer.highlightColor = HIGHLIGHT;

/** The cover entry, or the spreads list, of the editor while it loads. */
export function CoverShimmer(): ReactNode {
  return <Shimmer className="shimmer--clip" testId="cover-shimmer"><BookItem /></Shimmer>;
}

/** A grid of `itemCount` white tiles, four across; it fills its height unless `shrinkToContent`. */
export function ModalGridShimmer({ itemCount, shrinkToContent }: { itemCount: number; shrinkToContent: boolean }): ReactNode {
  return (
    <Shimmer className={shrinkToContent ? 'shimmer--clip' : 'shimmer--clip shimmer--fill'}>
      <div className="shimmer-grid shimmer-grid--four" data-testid="modal-grid-shimmer">
        {Array.from({ length: itemCount }, (_, index) => <span key={index} className="shimmer__card shimmer__square" />)}
      </div>
    </Shimmer>
  );
}

/** The stamping sheet while its data loads; its "More stampings" button presses and does nothing. */
export function ModalStampingShimmer(): ReactNode {
  const s = useS();
  return (
    <div className="shimmer-stamping">
      <Shimmer>
        <div className="shimmer-stamping__swatches">
          {[0, 1, 2].map((index) => <span key={index} className="shimmer__block shimmer__rounded" style={{ width: w(46), height: w(46) }} />)}
        </div>
        <div className="shimmer-stamping__carousel">
          <StandardIcon name="arrow_back_rounded" size={24} />
          <span className="shimmer__block shimmer__rounded" style={{ width: w(173), height: h(80) }} />
          <StandardIcon name="arrow_forward_ios_rounded" size={24} />
        </div>
      </Shimmer>
      <button type="button" className="theme-outlined-button shimmer-stamping__more" onClick={() => {}}>{s.moreStampings}</button>
    </div>
  );
}

/** The cover materials and stampings screens while they load: three sections of six tiles. */
export function CategoriesGridsPageShimmer(): ReactNode {
  return (
    <Shimmer className="shimmer--clip shimmer--fill shimmer-categories">
      {[24, 60, 60].map((gap, index) => (
        <div key={index} style={{ paddingTop: h(gap) }}>
          <StringLine width={w(150)} height={h(26)} />
          <div className="shimmer-grid shimmer-grid--four" style={{ margin: `${h(14)} 0` }}>
            {Array.from({ length: 6 }, (_, tile) => <span key={tile} className="shimmer__block shimmer__rounded shimmer__square" />)}
          </div>
        </div>
      ))}
    </Shimmer>
  );
}

/** The device albums grid while the albums are read: the heading and six album tiles. */
export function UploadAlbumsGridShimmer(): ReactNode {
  const s = useS();
  return (
    <div className="shimmer-albums" data-testid="upload-albums-grid-shimmer">
      <h2 className="shimmer-albums__heading">{s.albums}</h2>
      <Shimmer className="shimmer--clip">
        <div className="shimmer-grid shimmer-grid--albums">
          {Array.from({ length: 6 }, (_, index) => (
            <div key={index} className="shimmer-albums__tile">
              <span className="shimmer__block shimmer__rounded" style={{ width: w(156), height: w(156) }} />
              <span className="shimmer__block shimmer__rounded" style={{ width: w(100), height: h(14), marginTop: h(9) }} />
              <span className="shimmer__block shimmer__rounded" style={{ width: r(14), height: r(14), marginTop: h(4) }} />
            </div>
          ))}
        </div>
      </Shimmer>
    </div>
  );
}
UploadAlbumsGridShimmer.baseColor = BASE;
UploadAlbumsGridShimmer.highlightColor = HIGHLIGHT;

/** The image-area editor while its photo loads: a title line, the photo, the tool row. */
export function BookImagePageBodyShimmer(): ReactNode {
  return (
    <Shimmer className="shimmer--clip shimmer--fill shimmer-image-body">
      <div className="shimmer-image-body__top">
        <StringLine width={r(24)} height={r(24)} />
        <StringLine width={w(150)} height={h(16)} />
      </div>
      <div className="shimmer-image-body__photo"><span className="shimmer__block" style={{ width: '100vw', height: '100vw' }} /></div>
      <div className="shimmer-image-body__tools">
        {Array.from({ length: 5 }, (_, index) => <span key={index} className="shimmer-image-body__tool"><span className="shimmer__block shimmer__rounded" /></span>)}
      </div>
    </Shimmer>
  );
}

const BOOK_BASE = 0x80e0e0e0 as ArgbColor;
const BOOK_HIGHLIGHT = 0x33e0e0e0 as ArgbColor;

function BookBlock({ width, height, style }: { width: string; height: string; style?: CSSProperties }): ReactNode {
  return <Shimmer base={BOOK_BASE} highlight={BOOK_HIGHLIGHT} className="shimmer--inline"><span className="shimmer__block shimmer__rounded" style={{ width, height, ...style }} /></Shimmer>;
}

/** One card of the order detail while the order (and then its books) loads. */
export function BookShimmer(): ReactNode {
  return (
    <div className="shimmer-book-card" data-testid="book-shimmer">
      <div style={{ padding: `${h(17)} ${w(17)} ${h(2)} ${w(16)}` }}><BookBlock width={w(80)} height={h(12)} /></div>
      <div style={{ padding: `0 ${w(16)}` }}>
        <BookBlock width={w(280)} height={h(18)} />
        <BookBlock width={w(100)} height={h(18)} style={{ marginTop: h(2) }} />
      </div>
      <div className="shimmer-book-card__rows">
        {[40, 150, 150].map((width, index) => (
          <div key={index} className="shimmer-book-card__row">
            <BookBlock width={w(16)} height={w(16)} />
            <BookBlock width={w(width)} height={h(14)} />
          </div>
        ))}
      </div>
      <div className="shimmer-book-card__cover"><BookBlock width={w(75)} height={w(75)} /></div>
    </div>
  );
}
BookShimmer.baseColor = BOOK_BASE;
BookShimmer.highlightColor = BOOK_HIGHLIGHT;

/** One row of the linked photo services screen while it loads. */
export function SocialNetworksRowShimmer(): ReactNode {
  return (
    <Shimmer testId="social-networks-row-shimmer">
      <div style={{ padding: `${h(8)} ${w(16)}` }}><span className="shimmer__block shimmer__rounded" style={{ width: w(328), height: h(49) }} /></div>
    </Shimmer>
  );
}
