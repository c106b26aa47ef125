/*
 * Sets the page's theme-color meta tag, creating it if absent, and puts the first seen colour back
 * on reset.
 */
import type { StatusBarBrightness, StatusBarService } from './status_bar';

const COLORS: Record<StatusBarBrightness, string> = { dark: '#1f2229', light: '#ffffff' };

/** The browser: the page's theme colour, which a phone's browser paints its bars with. */
export class BrowserStatusBar implements StatusBarService {
  #usual: string | null = null;

  #meta(): HTMLMetaElement {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    // Captured once, before either caller writes, so after a dark setting the remembered colour is
    // still the page's own, not #1f2229.
    this.#usual ??= meta.content;
    return meta;
  }

  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    this.#meta().content = COLORS[brightness];
  }

  async reset(): Promise<void> {
    const meta = this.#meta();
    meta.content = this.#usual ?? '';
  }
}
