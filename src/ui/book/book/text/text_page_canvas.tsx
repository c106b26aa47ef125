import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { CanvasImage } from '../../../../components/book/canvas/canvas_image';
import { loadImages } from '../../../../components/book/canvas/load_images';
import { PagePainter } from '../../../../components/book/canvas/page_painter';
import { TextPageTouches } from '../../../../components/book/canvas/text_page_touches';
import type { BookTextPageCubit } from '../../../../components/book/cubits/book_text_page_cubit';
import { AppLogger } from '../../../../components/app_logger/app_logger';
import { S } from '../../../../generated/l10n';
import { useBlocState } from '../../../../platform/bloc/bloc_hooks';
import { useNavigator } from '../../../../router/router_view';
import { DesignScaling, useDesignScale } from '../../../theme/design_scale';
import { TouchCanvasView } from '../canvas/touch_canvas_view';
import { BookTextAreaPage } from './book_text_area_page';
import './text_pages.css';

/**
 * The page of the text editor: drawn from the state holder's draft, with its photos once
 * they are loaded, and fed with the pointer: a touch picks a text, a drag moves the active
 * one, a quick tap beside it lets it go, a double tap opens its text.
 */
export function TextPageCanvas({ cubit }: { cubit: BookTextPageCubit }): ReactNode {
  const navigator = useNavigator();
  const scale = useDesignScale();
  const state = useBlocState(cubit);
  const [painter] = useState(() => new PagePainter(cubit, () => DesignScaling.current.r));
  const [touches] = useState(() => new TextPageTouches(painter));
  const box = useRef<HTMLDivElement>(null);

  // Every state repaints the page; a tap that began before it does not let go of a text.
  useLayoutEffect(() => {
    touches.rebuilt();
    painter.cubit = cubit;
  }, [state, cubit, painter, touches]);

  useEffect(() => () => painter.dispose(), [painter]);

  useEffect(() => {
    let live = true;
    const data = cubit.data;
    loadImages(cubit.bookId, data, { width: scale.screenWidth, height: scale.screenHeight })
      .then((loaded) => {
        if (!live) return;
        const images: (CanvasImage | null)[] = (data.images ?? []).map((area) => (typeof area.hash === 'string' && typeof area.file === 'string' ? loaded.get(area.hash) ?? null : null));
        painter.images = images;
      })
      .catch((error: unknown) => AppLogger.reportError({ errorDetail: error, groupId: 'ui.book' }));
    return () => {
      live = false;
    };
    // The photos of the page do not change in the text editor: one load per canvas.
  }, [cubit, painter, scale.screenWidth, scale.screenHeight]);

  const local = (event: PointerEvent<HTMLDivElement>): { x: number; y: number } => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const openText = async (): Promise<void> => {
    const active = cubit.activeText;
    if (active === null) return;
    const text = await navigator.pushView<string>(<BookTextAreaPage text={typeof active.text === 'string' ? active.text : String(active.text ?? '')} title={S.current.editText} />);
    if (typeof text === 'string') cubit.editText(text);
  };

  return (
    <div
      ref={box}
      className="text-page-canvas"
      data-testid="text-page-canvas"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        touches.down(event.pointerId, local(event));
      }}
      onPointerMove={(event) => {
        // A mouse that only hovers drags nothing.
        if (event.pointerType === 'mouse' && event.buttons === 0) return;
        touches.move(event.pointerId, local(event));
      }}
      onPointerUp={() => {
        if (touches.up()) void openText();
      }}
      onPointerCancel={() => touches.cancel()}
    >
      <TouchCanvasView painter={painter} repaint={painter} revision={state} data-testid="text-page-surface" />
    </div>
  );
}
