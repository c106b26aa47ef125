import { HexColor } from '../../../extensions/hex_color';
import type { PageData } from '../document/page_data';
import type { CanvasImage } from './canvas_image';
import { ChangeNotifier } from './change_notifier';
import { ImageArea } from './image_area';
import { backgroundColorOf, imagesOf, originSizeOf } from './photo_page_painter';
import { TextArea } from './text_area';
import { TextFrameArea } from './text_frame_area';
import type { CanvasPainter, Size, TouchCanvas } from './touch_canvas';
import type { BookTextPageCubit } from '../cubits/book_text_page_cubit';
import { inflatedCanvasFrame, polygonContains } from '../document/text_frame_operations';
import { Utils } from '../tools/utils';

/** What the text page's painter reads and drives of its state holder (`BookTextPageCubit`). */
export type TextPageStateHolder = Pick<BookTextPageCubit, 'data' | 'activeIndex' | 'moveActiveFrame' | 'activeFrameStart' | 'activeText'>;

/** A tracked pointer: its id and where it is, in the canvas's logical pixels. */
export class Touch {
  constructor(readonly id: number, readonly position: { readonly x: number; readonly y: number }) {}

  get dx(): number {
    return this.position.x;
  }

  get dy(): number {
    return this.position.y;
  }

  toString(): string {
    return `Touch(id=${this.id}, dx=${this.dx}, dy=${this.dy})`;
  }
}

let trackedTouch: Touch | null = null;

/** The one pointer the text canvases follow: the first that goes down, until any goes up. */
export const TrackedTouch = {
  get current(): Touch | null {
    return trackedTouch;
  },

  /** A new pointer is tracked when none is; the tracked one moves; any other is ignored. */
  savePointerPosition(id: number, position: { x: number; y: number }): void {
    if (trackedTouch === null || trackedTouch.id === id) trackedTouch = new Touch(id, position);
  },

  clear(): void {
    trackedTouch = null;
  },
} as const;

/** How far outside its frame a touch still picks a text, in canvas units. */
const TOUCH_INFLATION = 10;

/**
 * Draws the page of the text page: background, photos (no tap targets) and texts, with a
 * frame around the text being edited. It notifies its canvas to repaint when its images
 * change or when the text page asks.
 */
export class PagePainter extends ChangeNotifier implements CanvasPainter {
  canvasSize: Size = { width: 0, height: 0 };
  private imageList: readonly (CanvasImage | null)[] = [];
  /** The active frame's first point when the touch began (stage units). */
  startX: number | null = null;
  startY: number | null = null;
  /** Where the tracked touch was when the drag began (canvas units). */
  startPosition: { x: number; y: number } | null = null;

  constructor(
    private holder: TextPageStateHolder,
    /** Radii follow the smaller of the screen's two design factors: a number, or a reader of the screen's own, called at each paint (the view gives `() => DesignScaling.current.r`). */
    readonly designRadiusScale: number | (() => number) = 1,
  ) {
    super();
  }

  get stateHolder(): TextPageStateHolder {
    return this.holder;
  }

  /** Another state holder (or the same after a state): repaints. */
  set cubit(holder: TextPageStateHolder) {
    this.holder = holder;
    this.notifyListeners();
  }

  get cubit(): TextPageStateHolder {
    return this.holder;
  }

  get data(): PageData {
    return this.holder.data;
  }

  get activeIndex(): number | null {
    return this.holder.activeIndex;
  }

  set activeIndex(index: number | null) {
    this.holder.activeIndex = index;
  }

  /** The text whose frame, inflated and turned as drawn, holds the tracked touch: the first in "texts" wins. */
  _findActiveByTouch(): number | null {
    const touch = TrackedTouch.current;
    const texts = this.data.texts;
    if (touch === null || !Array.isArray(texts)) return null;
    const page = this.originSize;
    for (let index = 0; index < texts.length; index += 1) {
      const outline = inflatedCanvasFrame(texts[index]!, page, this.canvasSize, TOUCH_INFLATION);
      if (polygonContains(outline, touch.dx, touch.dy)) return index;
    }
    return null;
  }

  /** A touch on a text makes it active; a touch elsewhere leaves the active one. */
  panSetActive(): void {
    const before = this.activeIndex;
    if (TrackedTouch.current === null) this.activeIndex = null;
    else {
      const found = this._findActiveByTouch();
      if (found !== null) this.activeIndex = found;
    }
    if (this.activeIndex !== before) this.notifyListeners();
  }

  panStart(): void {
    this.startPosition = null;
    const start = this.holder.activeFrameStart;
    this.startX = start === null ? null : start[0];
    this.startY = start === null ? null : start[1];
  }

  /** Moves the active text by the finger's movement, wherever the finger started; within the margins. */
  pan(): void {
    const touch = TrackedTouch.current;
    if (this.holder.activeText === null || touch === null) return;
    this.startPosition ??= { x: touch.dx, y: touch.dy };
    const [[dx, dy]] = Utils.scale([[touch.dx - this.startPosition.x, touch.dy - this.startPosition.y]], this.canvasSize.width, this.canvasSize.height, this.originSize.width, this.originSize.height) as [[number, number]];
    this.holder.moveActiveFrame({ x: (this.startX ?? 0) + dx, y: (this.startY ?? 0) + dy });
    this.notifyListeners();
  }

  /** A quick tap beside the active text lets it go. */
  panClearActive(): void {
    if (this._findActiveByTouch() === this.activeIndex) return;
    this.activeIndex = null;
    this.notifyListeners();
  }

  get originSize(): Size {
    return originSizeOf(this.data);
  }

  /** One entry per image area, by index. */
  get images(): readonly (CanvasImage | null)[] {
    return this.imageList;
  }

  set images(images: readonly (CanvasImage | null)[]) {
    this.imageList = images;
    this.notifyListeners();
  }

  shouldRepaint(): boolean {
    return true;
  }

  shouldRebuildSemantics(): boolean {
    return true;
  }

  paint(canvas: TouchCanvas, size: Size): void {
    this.canvasSize = size;
    const originSize = this.originSize;
    const background = backgroundColorOf(this.data);
    canvas.context.fillStyle = HexColor.toCss(background);
    canvas.context.fillRect(0, 0, size.width, size.height);

    imagesOf(this.data).forEach((area, index) => {
      const image = index < this.imageList.length && area.file !== null && area.file !== undefined ? this.imageList[index] : null;
      new ImageArea(image, canvas, originSize, size, area, background).paint();
    });

    (this.data.texts ?? []).forEach((text, index) => {
      new TextArea(canvas, originSize, size, text).paint();
      if (index === this.holder.activeIndex) new TextFrameArea(canvas, originSize, size, text, 10, typeof this.designRadiusScale === 'number' ? this.designRadiusScale : this.designRadiusScale()).paint();
    });
  }
}
