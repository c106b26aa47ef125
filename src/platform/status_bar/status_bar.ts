import { layerSlot } from '../layer_slot';

/**
 * How bright what lies under the status bar is: "dark" (a photo) asks for light icons,
 * "light" (a white app bar, the app's usual look) for dark ones.
 */
export type StatusBarBrightness = 'dark' | 'light';

/** The phone's status bar over the app. */
export interface StatusBarService {
  setBrightness(brightness: StatusBarBrightness): Promise<void>;
  /** Back to the app's usual look, as a screen that changed it closes. */
  reset(): Promise<void>;
}

export const StatusBars = layerSlot<StatusBarService>('status bar');
