import { ValueNotifier } from '../../../../components/book/canvas/change_notifier';

/** The page the stamping carousel shows and how many it has. */
export class StampCarouselControllerValue {
  constructor(
    public index: number,
    readonly itemCount: number,
  ) {}
}

/** Drives the stamping carousel: every change replaces the value and notifies, except `changeIndex`. */
export class StampCarouselController extends ValueNotifier<StampCarouselControllerValue> {
  constructor() {
    super(new StampCarouselControllerValue(0, 0));
  }

  get index(): number {
    return this.value.index;
  }

  set index(index: number) {
    this.value = new StampCarouselControllerValue(index, this.value.itemCount);
  }

  set itemCount(itemCount: number) {
    this.value = new StampCarouselControllerValue(this.value.index, itemCount);
  }

  get itemCount(): number {
    return this.value.itemCount;
  }

  next(): void {
    if (this.value.index + 1 < this.value.itemCount) this.value = new StampCarouselControllerValue(this.value.index + 1, this.value.itemCount);
  }

  prev(): void {
    if (this.value.index - 1 >= 0) this.value = new StampCarouselControllerValue(this.value.index - 1, this.value.itemCount);
  }

  /** Follows the carousel's own paging without telling anyone. */
  changeIndex(index: number): void {
    this.value.index = index;
  }
}
