import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialBackend } from './cached_credential_store';

/** Android: values encrypted with a key held by the Android Keystore. */
export class SecureStorageCredentialBackend implements CredentialBackend {
  read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
