import type { SystemNavigation } from './system_navigation';

const GUARD = 'folivo-guard';

/**
 * The browser's back button, caught with one guard entry kept on top of the
 * history: going back lands below it, the app pops a page and puts the guard
 * back. When the app has nothing to pop, the browser goes back for real.
 */
export class BrowserSystemNavigation implements SystemNavigation {
  private handler: (() => boolean) | null = null;
  private leaving = false;
  private lastLocation: string | null = null;

  constructor(private readonly win: Window = window) {
    const state = win.history.state as { [GUARD]?: boolean } | null;
    if (state?.[GUARD] !== true) {
      win.history.replaceState({ [GUARD]: false }, '');
      win.history.pushState({ [GUARD]: true }, '');
    }
    win.addEventListener('popstate', (event: PopStateEvent) => {
      const landed = event.state as { [GUARD]?: boolean } | null;
      if (landed?.[GUARD] === true || this.leaving) return;
      const handled = this.handler?.() ?? false;
      if (handled) {
        win.history.pushState({ [GUARD]: true }, '', this.lastLocation ?? undefined);
      } else {
        this.leaving = true;
        win.history.back();
      }
    });
  }

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  showLocation(location: string): void {
    this.lastLocation = location;
    const here = `${this.win.location.pathname}${this.win.location.search}`;
    if (here !== location) this.win.history.replaceState(this.win.history.state, '', location);
  }

  initialLocation(): string {
    return `${this.win.location.pathname}${this.win.location.search}` || '/';
  }
}
