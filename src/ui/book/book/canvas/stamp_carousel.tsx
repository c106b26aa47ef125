import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { ThumbOptions } from '../../../../components/image_loading_classes/thumb_options';
import { ThumbUrl } from '../../../../components/image_loading_classes/thumb_url';
import { StandardIcon } from '../../../widgets/icons/standard_icons';
import { useCachedImage } from '../../../widgets/use_cached_image';
import type { StampCarouselController } from './stamp_carousel_controller';
import { type PagerFrames, PAGE_ANIMATION_MS, StampPager } from './stamp_pager';
import './stamp_carousel.css';

export interface StampCarouselProps {
  /** The server paths of the stamping pictures, one page each. */
  items: readonly string[];
  /** Hears every page change, whether a swipe or a move the controller asked for brought it. */
  onChanged: (index: number) => void;
  controller: StampCarouselController;
  /** The clock and frames of the moves; the browser's by default. */
  frames?: PagerFrames;
}

/** One page: the stamping's resized picture; nothing while it loads, a crossed-out picture when it cannot be had. */
function StampPage({ file }: { file: string }): ReactNode {
  const [image, failed] = useCachedImage(new ThumbUrl(file, new ThumbOptions(200, 200)).url);
  return (
    <div className="stamp-carousel__page" data-testid="stamp-carousel-page" data-state={image.kind}>
      {image.kind === 'loaded' ? <img className="stamp-carousel__image" src={image.src} alt="" draggable={false} onError={failed} /> : null}
      {image.kind === 'failed' ? <StandardIcon name="image_not_supported_outlined" size={40} className="stamp-carousel__missing" /> : null}
    </div>
  );
}

/**
 * The stamping pictures one at a time. A swipe moves the pages under the finger and settles on
 * one; a change of the controller's value moves to its index in 400 ms. Each page reached is
 * told to `onChanged` and written into the controller without a notice, so the carousel never
 * hears its own moves back.
 */
export function StampCarousel({ items, onChanged, controller, frames }: StampCarouselProps): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const [pager] = useState(() => {
    // The count is taken once, when the carousel is made; the carousel is not listening yet.
    controller.itemCount = items.length;
    return new StampPager(
      controller.index,
      items.length,
      (page) => {
        onChangedRef.current(page);
        controller.changeIndex(page);
      },
      (position) => {
        if (track.current !== null) track.current.style.transform = `translateX(${-position * 100}%)`;
      },
      frames,
    );
  });
  const drag = useRef<{ pointerId: number; x: number; time: number; velocity: number } | null>(null);

  // Only the controller that was given first is listened to.
  useEffect(() => {
    const onValue = (): void => {
      // A finger holding the page it already shows is not pulled away.
      if (pager.isDragging && controller.index === pager.page) return;
      pager.animateTo(controller.index, PAGE_ANIMATION_MS);
    };
    controller.addListener(onValue);
    return () => {
      controller.removeListener(onValue);
      pager.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager]);

  const width = (): number => viewport.current?.getBoundingClientRect().width || 1;
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (drag.current !== null) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX, time: pager.now(), velocity: 0 };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pager.dragStart();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const pages = (current.x - event.clientX) / width();
    const now = pager.now();
    if (now > current.time) current.velocity = pages / (now - current.time);
    current.x = event.clientX;
    current.time = now;
    pager.dragBy(pages);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A finger that rested before letting go flings nothing.
    pager.dragEnd(pager.now() - current.time > 100 ? 0 : current.velocity);
  };

  return (
    <div
      ref={viewport}
      className="stamp-carousel"
      data-testid="stamp-carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div ref={track} className="stamp-carousel__track" style={{ transform: `translateX(${-pager.position * 100}%)` }}>
        {items.map((file, index) => <StampPage key={`${index}-${file}`} file={file} />)}
      </div>
    </div>
  );
}
