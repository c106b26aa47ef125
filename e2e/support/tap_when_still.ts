import type { Locator, Page } from '@playwright/test';

/**
 * Frames, and time, that an element must stay put to count as still. The editor starts its scroll to a new
 * spread a moment after the spread appears, and that scroll creeps for its first frames, so two frames alike
 * do not yet prove that the list has come to rest.
 */
const STILL_FRAMES = 20;
const STILL_MS = 400;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The element's box, once it is on screen, not covered in its middle, and has kept its place for a while of
 * animation frames with no animation or transition of the page under way. A finger that lands on a list still
 * moving catches nothing, or the row that has moved under it.
 */
export async function stillBox(target: Locator): Promise<Box> {
  // A list that builds its row anew (a reload of what it shows) takes the element away: the row that
  // replaced it is watched instead, as a finger would aim at what is there.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await stillBoxOnce(target);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes(DETACHED)) throw error;
    }
  }
}

const DETACHED = 'not attached';

async function stillBoxOnce(target: Locator): Promise<Box> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element, [frames, ms, detached]) => new Promise<Box>((resolve, reject) => {
    let last = '';
    let sameFrames = 0;
    let sameSince = performance.now();
    const moving = (): boolean => document.getAnimations().some((animation) => {
      if (animation.playState !== 'running') return false;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    const frame = (now: number): void => {
      if (!element.isConnected) {
        reject(new Error(`Element is ${detached} to the DOM`));
        return;
      }
      const box = element.getBoundingClientRect();
      const place = `${box.left},${box.top},${box.width},${box.height}`;
      if (moving() || place !== last) {
        last = place;
        sameFrames = 0;
        sameSince = now;
      } else {
        sameFrames += 1;
      }
      const still = sameFrames >= frames && now - sameSince >= ms;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (still && hit !== null && element.contains(hit)) {
        resolve({ x: box.left, y: box.top, width: box.width, height: box.height });
        return;
      }
      // At rest but off screen or under a bar: brought to the middle of the screen, as a finger would, then watched again.
      if (still) element.scrollIntoView({ block: 'center', behavior: 'instant' });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }), [STILL_FRAMES, STILL_MS, DETACHED] as const);
}

/** A finger's tap in the middle of the element once it is still (see `stillBox`). */
export async function tapWhenStill(page: Page, target: Locator): Promise<void> {
  const box = await stillBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
