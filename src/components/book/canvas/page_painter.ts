import { HexColor } from '../../../extensions/hex_color';
import type { PageData } from '../document/page_data';
import type { CanvasImage } from './canvas_image';
import { ChangeNotifier } from './change_notifier';
import { ImageArea } from './image_area';
import { backgroundColorOf, imagesOf, originSizeOf } from './photo_page_painter';
import { TextArea } from './text_area';
import { TextFrameArea } from './text_frame_area';
import type { CanvasPainter, Size, TouchCanvas } from './touch_canvas';

/** What the text page's painter reads of its state holder. */
export interface TextPageStateHolder {
  readonly data: PageData;
  /** The text being edited, or null. */
  readonly activeIndex: number | null;
}

/**
 * Draws the page of the text page: background, photos (no tap targets) and texts, with a
 * frame around the text being edited. It notifies its canvas to repaint when its images
 * change or when the text page asks.
 */
export class PagePainter extends ChangeNotifier implements CanvasPainter {
  canvasSize: Size = { width: 0, height: 0 };
  private imageList: readonly (CanvasImage | null)[] = [];

  constructor(
    readonly stateHolder: TextPageStateHolder,
    /** Radii follow the smaller of the screen's two design factors: a number, or a reader of the screen's own, called at each paint (the view gives `() => DesignScaling.current.r`). */
    readonly designRadiusScale: number | (() => number) = 1,
  ) {
    super();
  }

  get data(): PageData {
    return this.stateHolder.data;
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
      if (index === this.stateHolder.activeIndex) new TextFrameArea(canvas, originSize, size, text, 10, typeof this.designRadiusScale === 'number' ? this.designRadiusScale : this.designRadiusScale()).paint();
    });
  }
}
