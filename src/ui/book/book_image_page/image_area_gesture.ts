import type { PagePainter } from './page_painter';
import { ScaleGesture } from './scale_gesture';
import { recordPointer, touchPositions, type PointerRecord, type TouchPosition } from './touch_position';

/**
 * The canvas's gesture layer: each pointer event is recorded first (so the painter reads the
 * pointers as they are now), then drives the scale gesture — a start calls `panStart`, an
 * update `pan`(scale − 1, the focal point's shift since the start).
 */
export class ImageAreaGesture {
  private readonly gesture: ScaleGesture;
  private startFocal = { x: 0, y: 0 };

  constructor(
    private painter: PagePainter,
    private readonly touches: TouchPosition = touchPositions,
  ) {
    this.gesture = new ScaleGesture({
      onStart: (focal) => {
        this.startFocal = focal;
        this.painter.panStart();
      },
      onUpdate: (scale, focal) => this.painter.pan(scale - 1, focal.x - this.startFocal.x, focal.y - this.startFocal.y),
      onEnd: () => {
        this.startFocal = { x: 0, y: 0 };
      },
    });
  }

  /** A new painter (a new photo) takes the gestures from the next event on. */
  setPainter(painter: PagePainter): void {
    this.painter = painter;
  }

  handle(event: PointerRecord): void {
    recordPointer(event, this.touches);
    switch (event.type) {
      case 'pointerdown':
        this.gesture.down(event.pointerId, event.clientX, event.clientY);
        break;
      case 'pointermove':
        this.gesture.move(event.pointerId, event.clientX, event.clientY);
        break;
      case 'pointerup':
      case 'pointercancel':
        this.gesture.up(event.pointerId);
        break;
      default:
        break;
    }
  }
}
