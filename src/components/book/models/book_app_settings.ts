import { locator } from '../../../platform/service_locator/service_locator';
import { AppSettings } from '../../application/models/app_settings';
import type { Repository } from '../../application/repositories/application_repository';

// Settings that never loaded give every getter's default.
let unloaded: AppSettings | null = null;

/**
 * The server settings the book records read (the placeholder texts, the lifetime of drafts):
 * the registered `AppSettings`, or, before start-up has registered them, settings without data,
 * whose getters give their defaults.
 */
export function bookAppSettings(): AppSettings {
  if (locator.isRegistered(AppSettings)) return locator.get(AppSettings);
  unloaded ??= new AppSettings(null as unknown as Repository);
  return unloaded;
}
