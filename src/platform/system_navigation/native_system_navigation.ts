import { App } from '@capacitor/app';
import type { SystemNavigation } from './system_navigation';

/** Android: the hardware back button; when the app has nothing to pop, it closes. */
export class NativeSystemNavigation implements SystemNavigation {
  private handler: (() => boolean) | null = null;

  constructor() {
    void App.addListener('backButton', () => {
      if (!(this.handler?.() ?? false)) void App.exitApp();
    });
  }

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  showLocation(): void {}

  initialLocation(): string {
    return '/';
  }
}
