import type { CDPSession, Page } from '@playwright/test';

/** A finger on the screen, in CSS pixels of the page. */
export interface Finger {
  x: number;
  y: number;
}

/**
 * Real touch input through the browser's protocol (the compositor turns it into touch and
 * pointer events, as a phone's screen does), not events made inside the page. Each step waits
 * for the browser to take the event; `perStep` runs after every move.
 */
export class Touches {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touches> {
    return new Touches(await page.context().newCDPSession(page));
  }

  private points(fingers: Finger[]): { x: number; y: number; id: number; radiusX: number; radiusY: number; force: number }[] {
    return fingers.map(({ x, y }, id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 }));
  }

  async down(fingers: Finger[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points(fingers) });
  }

  async move(fingers: Finger[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points(fingers) });
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Every finger moved in `steps` equal steps from where it starts to where it ends, then lifted. */
  async gesture(from: Finger[], to: Finger[], steps: number, perStep?: () => Promise<void>): Promise<void> {
    await this.down(from);
    for (let step = 1; step <= steps; step += 1) {
      const t = step / steps;
      await this.move(from.map((start, index) => ({ x: start.x + (to[index]!.x - start.x) * t, y: start.y + (to[index]!.y - start.y) * t })));
      await perStep?.();
    }
    await this.up();
  }
}
