import { layerSlot } from '../layer_slot';

/**
 * The key-value preference store. A value written is visible to the next read
 * at once, even when the write itself is not awaited.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

export const Preferences = layerSlot<PreferenceStore>('preferences');
