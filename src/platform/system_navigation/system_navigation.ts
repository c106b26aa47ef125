import { layerSlot } from '../layer_slot';

/** The platform's own navigation: its back button and, where it has one, its address bar. */
export interface SystemNavigation {
  /** The handler answers whether it took the back press (false: the app may be left). */
  onBack(handler: () => boolean): () => void;
  /** Shows the app's current location where the platform shows one. */
  showLocation(location: string): void;
  /** The location the app was opened at. */
  initialLocation(): string;
}

export const Navigation = layerSlot<SystemNavigation>('system navigation');
