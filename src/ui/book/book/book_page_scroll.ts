import type { DesignScale } from '../../theme/design_scale';

/** The estimated height of one page item (and of the cover item), in logical pixels. */
export function itemHeight(scale: DesignScale): number {
  return (426.5 * scale.screenHeight) / 756;
}

/** Where page `position` starts in the editor's body. */
export function pageOffset(position: number, scale: DesignScale): number {
  return (position + 1) * itemHeight(scale) + 85 * scale.h;
}

/** A short scroll (any scroll upwards included) takes 1 s, a longer one 2 s. */
export function pageScrollDurationMs(target: number, current: number | null, scale: DesignScale): number {
  return current !== null && 2 * itemHeight(scale) + 100 >= target - current ? 1000 : 2000;
}

/** The fast-out-slow-in curve: a cubic Bézier through (0.4, 0) and (0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** Animates the element's scroll to `target` (clamped to what it can scroll) over `durationMs`; a later call takes over. */
export function animateScrollTo(element: HTMLElement, target: number, durationMs: number): void {
  const from = element.scrollTop;
  const to = Math.max(0, Math.min(target, element.scrollHeight - element.clientHeight));
  const token = Symbol('scroll');
  (element as HTMLElement & { scrollToken?: symbol }).scrollToken = token;
  const start = performance.now();
  const frame = (now: number) => {
    if ((element as HTMLElement & { scrollToken?: symbol }).scrollToken !== token) return;
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (to - from) * fastOutSlowIn(t);
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
