import { layerSlot } from '../layer_slot';

/**
 * The protected credential store, encrypted at rest and private to the app.
 * A value written is visible to the next read at once.
 */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const Credentials = layerSlot<CredentialStore>('credential store');
