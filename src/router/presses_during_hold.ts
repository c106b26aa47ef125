/**
 * The presses that fall through the held pages (not hit-testable: those a push or a pop has just
 * put in sight). The browser hit-tests a tap when the finger lifts, so a finger put down during the
 * hold and lifted after it would press a page after all; such a press was aimed at the screen
 * before, and its click is taken away instead. A press on something that takes input meanwhile
 * (a button over the pages), or begun after the hold, is left alone.
 */
export class PressesDuringHold {
  private readonly held = new Set<Element>();
  private readonly begun = new Set<number>();

  /** Listens on `target` until the answered function is called. */
  listen(target: Window): () => void {
    const onDown = (event: PointerEvent): void => {
      const on = event.target;
      const through = on instanceof Node && [...this.held].some((page) => page !== on && on.contains(page));
      // A pointer's id comes again (a mouse has one): a later press is its own.
      if (through) this.begun.add(event.pointerId);
      else this.begun.delete(event.pointerId);
    };
    const onClick = (event: MouseEvent): void => {
      const { pointerId } = event as Partial<PointerEvent>;
      if (pointerId === undefined || !this.begun.delete(pointerId)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    target.addEventListener('pointerdown', onDown, true);
    target.addEventListener('click', onClick, true);
    return () => {
      target.removeEventListener('pointerdown', onDown, true);
      target.removeEventListener('click', onClick, true);
    };
  }

  /** `page` is held from now until the answered function is called. */
  hold(page: Element): () => void {
    this.held.add(page);
    return () => this.held.delete(page);
  }
}
