/*
 * Keeps the requests in order, with a reset logged as 'usual'; the latest entry is the current
 * brightness, or null before any request.
 */
import type { StatusBarBrightness, StatusBarService } from './status_bar';

/** Remembers every brightness asked for. */
export class MemoryStatusBar implements StatusBarService {
  readonly brightnesses: (StatusBarBrightness | 'usual')[] = [];

  get brightness(): StatusBarBrightness | 'usual' | null {
    return this.brightnesses.at(-1) ?? null;
  }

  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    this.brightnesses.push(brightness);
  }

  async reset(): Promise<void> {
    this.brightnesses.push('usual');
  }
}
