import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Listenable } from '../../../../components/book/canvas/change_notifier';
import { TapTargets, TouchCanvas, type CanvasPainter, type Size } from '../../../../components/book/canvas/touch_canvas';
import { TapDownRecognizer } from './tap_down_recognizer';
import './canvas.css';

export interface TouchCanvasViewProps {
  painter: CanvasPainter;
  /** Paints again whenever it notifies. */
  repaint?: Listenable | null;
  /** Anything whose change, from one render to the next, asks the same painter to paint again. */
  revision?: unknown;
  'data-testid'?: string;
}

function sameSize(a: Size | null, b: Size): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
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
  const [size, setSize] = useState<Size | null>(null);
  const [recognizer] = useState(() => new TapDownRecognizer((x, y) => targets.tapDown(x, y)));

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const measure = (): void => {
      const rect = box.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height };
      setSize((current) => (sameSize(current, next) ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const draw = useCallback((): void => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null || size.width <= 0 || size.height <= 0) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const width = Math.max(1, Math.round(size.width * ratio));
    const height = Math.max(1, Math.round(size.height * ratio));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) return;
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
