// The tests play the push service's native side, which no code of the app stands for: they write
// into the browser's store of notification files directly.
// eslint-disable-next-line no-restricted-imports
import { NOTIFICATION_FILES_STORE, openNotificationFilesDatabase, type StoredNotificationFile } from '../../../src/platform/push/browser_notification_files';
import { NotificationFiles } from '../../../src/platform/push/notification_files';

async function put(entries: Record<string, StoredNotificationFile>): Promise<void> {
  const db = await openNotificationFilesDatabase();
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(NOTIFICATION_FILES_STORE, 'readwrite');
      for (const [name, entry] of Object.entries(entries)) tx.objectStore(NOTIFICATION_FILES_STORE).put(entry, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('The notification files were not written.'));
    });
  } finally {
    db.close();
  }
}

/** The notification files the push side leaves while the app is closed. */
export const notificationFiles = {
  /** Writes files (name → text) as the push side would. */
  write: (files: Record<string, string>) => put(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, { kind: 'file', text }]))),
  /** The names of the entries left, as the app lists them. */
  async names(): Promise<string[]> {
    return ((await NotificationFiles.get().list()) ?? []).map((entry) => entry.name).sort();
  },
};
