type ScratchContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * A 2D context of a 1 × 1 canvas that nobody sees, made at its first use, for work that needs
 * the browser's canvas but draws nothing (hit tests, text measures); `what` names it in the error.
 */
export function scratchContext(what: string): () => ScratchContext {
  let context: ScratchContext | null = null;
  return () => {
    if (context === null) {
      const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      const made = canvas.getContext('2d') as ScratchContext | null;
      if (made === null) throw new Error(`No 2D canvas for ${what}.`);
      context = made;
    }
    return context;
  };
}
