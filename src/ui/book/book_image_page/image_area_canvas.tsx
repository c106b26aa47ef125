import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { PagePainter } from './page_painter';
import { ImageAreaGesture } from './image_area_gesture';
import { deviceContext } from '../../widgets/device_context';
import { useElementSize } from '../../widgets/use_element_size';
import './image_area_canvas.css';

export interface ImageAreaCanvasProps {
  painter: PagePainter;
  'data-testid'?: string;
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
  const size = useElementSize(boxRef);

  useLayoutEffect(() => {
    painter.setCanvasOrigin(() => {
      const rect = canvasRef.current?.getBoundingClientRect();
      return { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    });
  }, [painter]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null) return;
    const draw = (): void => {
      const surface = deviceContext(canvas, size);
      if (surface === null) return;
      const { context, width, height } = surface;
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
