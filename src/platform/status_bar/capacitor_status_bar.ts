import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarBrightness, StatusBarService } from './status_bar';

/** Android: the icons of the system status bar turn light over dark content and dark over light. */
export class CapacitorStatusBar implements StatusBarService {
  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    await StatusBar.setStyle({ style: brightness === 'dark' ? Style.Dark : Style.Light });
  }

  async reset(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}
