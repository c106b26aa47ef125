import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Listenable } from '../../../../components/book/canvas/change_notifier';
import { TapTargets, TouchCanvas, type CanvasPainter } from '../../../../components/book/canvas/touch_canvas';
import { TapDownRecognizer } from './tap_down_recognizer';
import { deviceContext } from '../../../widgets/device_context';
import { useElementSize } from '../../../widgets/use_element_size';
import './canvas.css';

export interface TouchCanvasViewProps {
  painter: CanvasPainter;
  /** Paints again whenever it notifies. */
  repaint?: Listenable | null;
  /** Anything whose change, from one render to the next, asks the same painter to paint again. */
  revision?: unknown;
  'data-testid'?: string;
}

/**
 * A canvas that fills its box, drawn at the device's pixel ratio, on which the painter paints
 * in logical pixels and registers its tap targets; a tap-down goes to the last registered
 * shape under the finger. It paints again when its painter or size changes, when `repaint`
 * notifies and when the document's fonts finish loading.
 */
export function TouchCanvasView({ painter, repaint = null, revision, 'data-testid': testId }: TouchCanvasViewProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [targets] = useState(() => new TapTargets());
  const size = useElementSize(boxRef);
  const [recognizer] = useState(() => new TapDownRecognizer((x, y) => targets.tapDown(x, y)));

  const draw = useCallback((): void => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null) return;
    const surface = deviceContext(canvas, size);
    if (surface === null) return;
    const { context, width, height } = surface;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    // The backing store is whole device pixels; logical pixels map onto it exactly.
    const scaleX = width / size.width;
    context.setTransform(scaleX, 0, 0, height / size.height, 0, 0);
    targets.clear();
    try {
      context.save();
      painter.paint(new TouchCanvas(context, targets, { pixelRatio: scaleX }), size);
    } catch (error) {
      // A page that cannot be painted is reported like any uncaught error; the screen stays.
      queueMicrotask(() => {
        throw error;
      });
    } finally {
      context.restore();
    }
  }, [painter, size, targets]);

  // A new revision paints the same painter again.
  useLayoutEffect(draw, [draw, revision]);

  useEffect(() => {
    repaint?.addListener(draw);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', draw);
    return () => {
      repaint?.removeListener(draw);
      fonts?.removeEventListener?.('loadingdone', draw);
    };
  }, [draw, repaint]);

  useEffect(() => () => recognizer.cancel(), [recognizer]);

  const local = (event: PointerEvent<HTMLCanvasElement>): { x: number; y: number } => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  return (
    <div ref={boxRef} className="touch-canvas" data-testid={testId}>
      <canvas
        ref={canvasRef}
        className="touch-canvas__surface"
        onPointerDown={(event) => {
          const { x, y } = local(event);
          recognizer.down(event.pointerId, x, y, event.isPrimary);
        }}
        onPointerMove={(event) => {
          const { x, y } = local(event);
          recognizer.move(event.pointerId, x, y);
        }}
        onPointerUp={(event) => recognizer.up(event.pointerId)}
        onPointerCancel={() => recognizer.cancel()}
      />
    </div>
  );
}
