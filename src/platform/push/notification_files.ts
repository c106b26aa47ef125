import { layerSlot } from '../layer_slot';

/** One entry of the notification files directory. */
export interface NotificationFileEntry {
  readonly name: string;
  /** False for a subdirectory. */
  readonly isFile: boolean;
}

/**
 * The directory into which the push service's native side writes one JSON file
 * per message while the app is not running. The app only reads and removes
 * them; nothing in the app writes one.
 */
export interface NotificationFilesService {
  /** The directory's own entries (not those of its subdirectories); null when there is no directory. */
  list(): Promise<NotificationFileEntry[] | null>;
  /** The whole file, read as UTF-8 text. */
  read(name: string): Promise<string>;
  remove(name: string): Promise<void>;
}

/** A name read from the directory listing, never a path: no separators, no "." or "..". */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new TypeError(`Not a file name: "${name}".`);
  return name;
}

export const NotificationFiles = layerSlot<NotificationFilesService>('notification files');
