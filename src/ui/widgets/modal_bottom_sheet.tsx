import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { StringExtension } from '../../extensions/string_extension';
import { useNavigator, usePage } from '../../router/router_view';
import type { StackNavigator } from '../../router/stack_navigator';
import { useDesignScale } from '../theme/design_scale';
import { ToolkitLabels } from './toolkit_labels';
import '../theme/theme.css';
import './widgets.css';

/** The share of the screen height that a sheet's content may use at most. */
const maxHeightShare = 9 / 16;

/** A title and a right title share the header row only while their lengths add up to less than this. */
const headerRowCapacity = 30;

/** How long a dismissed sheet takes to slide away. */
const dismissMs = 160;

/**
 * The share of the largest sheet height that a sheet asked for `height` logical pixels
 * gets: `height` ÷ the screen height, or 0.5 when that is 0.9 or more (or not a number).
 */
export function bottomSheetHeightFactor(height: number, screenHeight: number): number {
  const factor = height / screenHeight;
  return Number.isNaN(factor) || factor >= 0.9 ? 0.5 : factor;
}

/** The height in logical pixels of a sheet asked for `height` on a screen `screenHeight` high. */
export function bottomSheetHeight(height: number, screenHeight: number): number {
  return screenHeight * maxHeightShare * bottomSheetHeightFactor(height, screenHeight);
}

/**
 * What to ask the sheet for so that it comes out `height` design units (h) high, `h` being one
 * unit in pixels: the sheet gives its content only a share of 9/16 of the screen, which leaves
 * a short sheet no room for a few rows.
 */
export function sheetRequestFor(height: number, h: number): number {
  return (height * h) / maxHeightShare;
}

/** Whether the right title fits into the header row beside the title (lengths in UTF-16 code units). */
export function showsRightTitle(title: string, rightTitle: string | null | undefined): rightTitle is string {
  return rightTitle !== null && rightTitle !== undefined && title.length + rightTitle.length < headerRowCapacity;
}

export interface BottomSheetTitles {
  title?: string | null;
  rightTitle?: string | null;
  subTitle?: string | null;
}

interface SheetProps extends BottomSheetTitles {
  builder: () => ReactNode;
  height: number;
}

function SheetHeader({ title, rightTitle, subTitle }: { title: string; rightTitle: string | null; subTitle: string | null }): ReactNode {
  return (
    <div className="bottom-sheet__header" data-testid="bottom-sheet-header">
      <div className="bottom-sheet__title-row">
        <div className="bottom-sheet__title" data-testid="bottom-sheet-title">
          {StringExtension.overflow(title)}
        </div>
        {showsRightTitle(title, rightTitle) ? (
          <div className="bottom-sheet__right-title" data-testid="bottom-sheet-right-title">
            {StringExtension.overflow(rightTitle)}
          </div>
        ) : null}
      </div>
      {subTitle !== null ? (
        <div className="bottom-sheet__subtitle" data-testid="bottom-sheet-subtitle">
          {subTitle}
        </div>
      ) : null}
      <div className="bottom-sheet__divider" />
    </div>
  );
}

/** The page of one open sheet: a dimmed screen and the sheet at the bottom. */
function ModalBottomSheetPage({ builder, height, title = null, rightTitle = null, subTitle = null }: SheetProps): ReactNode {
  const navigator = useNavigator();
  const { page } = usePage();
  const { screenHeight } = useDesignScale();
  const sheetHeight = bottomSheetHeight(height, screenHeight);
  const [dragOffset, setDragOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; startTime: number } | null>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const closed = useRef(false);

  useEffect(() => {
    sheetRef.current?.focus({ preventScroll: true });
  }, []);

  const dismiss = (): void => {
    if (closed.current) return;
    closed.current = true;
    setLeaving(true);
    // The back button may have closed the sheet meanwhile: then the page on top is another one.
    window.setTimeout(() => {
      if (navigator.top?.key === page.key) navigator.pop(null);
    }, dismissMs);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startTime: event.timeStamp };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (drag.current?.pointerId !== event.pointerId) return;
    setDragOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const start = drag.current;
    if (start?.pointerId !== event.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, event.clientY - start.startY);
    const speed = distance / Math.max(1, event.timeStamp - start.startTime);
    // Far enough, or flung down fast enough, closes; anything else springs back.
    if (distance > sheetHeight / 2 || (distance > 16 && speed > 0.7)) dismiss();
    else setDragOffset(0);
  };

  const translate = leaving ? '100%' : `${dragOffset}px`;
  return (
    <div className="modal-route bottom-sheet-route" data-testid="bottom-sheet-route">
      <div
        className={`bottom-sheet__barrier${leaving ? ' bottom-sheet__barrier--leaving' : ''}`}
        data-testid="bottom-sheet-barrier"
        aria-label={ToolkitLabels.modalBarrierDismissLabel}
        role="button"
        tabIndex={-1}
        onClick={dismiss}
      />
      <div
        ref={sheetRef}
        className={`bottom-sheet${dragOffset > 0 && drag.current !== null ? ' bottom-sheet--dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={title ?? undefined}
        tabIndex={-1}
        style={{ height: sheetHeight, transform: `translateY(${translate})` }}
        data-testid="bottom-sheet"
      >
        <div className="bottom-sheet__grip" onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd} data-testid="bottom-sheet-grip">
          <div className="bottom-sheet__handle" />
          {title !== null ? <SheetHeader title={title} rightTitle={rightTitle} subTitle={subTitle} /> : null}
        </div>
        <div className="bottom-sheet__content">{builder()}</div>
        <div className="bottom-sheet__end" />
      </div>
    </div>
  );
}

/**
 * Opens one of the app's bottom sheets over the current page and yields, when it closes,
 * the value it was popped with (null when it was closed by a drag, a tap outside or the
 * back button). `height` is the wanted height in logical pixels; the sheet gets its share
 * of at most 9/16 of the screen (see `bottomSheetHeightFactor`). The content pops the sheet
 * with a result through `useNavigator().pop(result)`.
 */
export async function customShowModalBottomSheet<T>(
  builder: () => ReactNode,
  navigator: StackNavigator,
  height: number,
  { title = null, rightTitle = null, subTitle = null }: BottomSheetTitles = {},
): Promise<T | null> {
  const result = await navigator.pushView<T | null>(<ModalBottomSheetPage builder={builder} height={height} title={title} rightTitle={rightTitle} subTitle={subTitle} />, { overlay: true });
  return result ?? null;
}
