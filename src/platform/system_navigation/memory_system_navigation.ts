/*
 * Plays the system's side of navigation in memory, holding one back handler at a time.
 */
import type { SystemNavigation } from './system_navigation';

/** For tests: `back()` presses the back button; `shown` is the last location shown. */
export class MemorySystemNavigation implements SystemNavigation {
  private handler: (() => boolean) | null = null;
  shown: string | null = null;
  exited = 0;

  constructor(private readonly initial = '/') {}

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      // A late unsubscribe must not remove a newer handler.
      if (this.handler === handler) this.handler = null;
    };
  }

  back(): void {
    // No handler, or one returning false, counts as leaving the app.
    if (!(this.handler?.() ?? false)) this.exited += 1;
  }

  showLocation(location: string): void {
    this.shown = location;
  }

  initialLocation(): string {
    return this.initial;
  }
}
