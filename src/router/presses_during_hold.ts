/**
 * The presses begun while a page just pushed is held (not hit-testable). The browser hit-tests
 * a tap when the finger lifts, so a finger put down during the hold and lifted after it would
 * press the page after all; such a press was aimed at the screen before, and its click is taken
 * away instead. A press begun after every hold is left alone.
 */
export class PressesDuringHold {
  private holds = 0;
  private readonly begun = new Set<number>();

  /** Listens on `target` until the answered function is called. */
  listen(target: Window): () => void {
    const onDown = (event: PointerEvent): void => {
      // A pointer's id comes again (a mouse has one): a press begun after the hold is its own.
      if (this.holds > 0) this.begun.add(event.pointerId);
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

  /** A page is held from now until the answered function is called (once counts). */
  hold(): () => void {
    this.holds += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.holds -= 1;
    };
  }
}
