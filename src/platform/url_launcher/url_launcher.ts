import { layerSlot } from '../layer_slot';

/** Opens addresses outside the app: the system browser, or the app the platform picks for them. */
export interface UrlLauncherService {
  /** Whether the platform has something that opens this address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}

export const UrlLauncher = layerSlot<UrlLauncherService>('URL launcher');

/** The address as a URL when it is an absolute one of the given schemes, else null. */
export function parseLaunchable(url: string, schemes: readonly string[]): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return schemes.includes(parsed.protocol) ? parsed : null;
}
