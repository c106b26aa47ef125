import { Credentials } from '../../../src/platform/credential_store/credential_store';
import { Preferences } from '../../../src/platform/preferences/preference_store';

/** The browser credential store and preference store, as the app uses them. */
export const credentials = {
  write: (key: string, value: string) => Credentials.get().write(key, value),
  read: (key: string) => Credentials.get().read(key),
  delete: (key: string) => Credentials.get().delete(key),
  setPreference: (key: string, value: string) => Preferences.get().setString(key, value),
};
