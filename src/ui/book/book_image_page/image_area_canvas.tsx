import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Size } from './image_area_geometry';
import type { PagePainter } from './page_painter';
import { ImageAreaGesture } from './image_area_gesture';
import './image_area_canvas.css';

export interface ImageAreaCanvasProps {
  painter: PagePainter;
  'data-testid'?: string;
}

function sameSize(a: Size | null, b: Size): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

/**
 * The photo editor's canvas: fills its parent, drawn at the device's pixel ratio, repainted
 * at most once a frame when the painter notifies. One finger moves the photo, two zoom it
 * (the painter reads the recorded pointers); the gesture layer only tells it when a gesture
 * starts and updates.
 */
export function ImageAreaCanvas({ painter, 'data-testid': testId = 'image-area-canvas' }: ImageAreaCanvasProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<Size | null>(null);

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

  useLayoutEffect(() => {
    painter.setCanvasOrigin(() => {
      const rect = canvasRef.current?.getBoundingClientRect();
      return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    });
  }, [painter]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null || size.width <= 0 || size.height <= 0) return;
    const draw = (): void => {
      const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
      const width = Math.max(1, Math.round(size.width * ratio));
      const height = Math.max(1, Math.round(size.height * ratio));
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) return;
      context.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
      try {
        painter.paint(context, size.width, size.height);
      } catch (error) {
        // An area that cannot be painted is reported like any uncaught error; the screen stays.
        queueMicrotask(() => {
          throw error;
        });
      }
    };
    draw();
    // Moves come faster than frames: paint once per frame, with the latest placement.
    let frame: number | null = null;
    const schedule = (): void => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        draw();
      });
    };
    painter.addListener(schedule);
    return () => {
      painter.removeListener(schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [painter, size]);

  const [gesture] = useState(() => new ImageAreaGesture(painter));
  useLayoutEffect(() => gesture.setPainter(painter), [gesture, painter]);

  // The screen records the pointers before this sees them; recording them again here keeps the
  // canvas working on its own, and a second record of the same event changes nothing.
  const onPointer = (event: PointerEvent<HTMLCanvasElement>): void => {
    if (event.type === 'pointerdown') event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.handle(event);
  };

  return (
    <div ref={boxRef} className="image-area-canvas" data-testid={testId}>
      <canvas
        ref={canvasRef}
        className="image-area-canvas__surface"
        onPointerDown={onPointer}
        onPointerMove={onPointer}
        onPointerUp={onPointer}
        onPointerCancel={onPointer}
      />
    </div>
  );
}
