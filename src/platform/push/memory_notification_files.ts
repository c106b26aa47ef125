import { checkedFileName, type NotificationFileEntry, type NotificationFilesService } from './notification_files';

/** Notification files for tests: the test writes them, and may make a read, a removal or the listing fail. */
export class MemoryNotificationFiles implements NotificationFilesService {
  /** Null: there is no directory. */
  private entries: Map<string, string | null> | null = null;
  readonly unreadable = new Set<string>();
  readonly undeletable = new Set<string>();
  listFailure: Error | null = null;

  /** Writes a file, as the push side would; the directory comes with the first one. */
  write(name: string, text: string): void {
    this.entries ??= new Map();
    this.entries.set(checkedFileName(name), text);
  }

  makeDirectory(name?: string): void {
    this.entries ??= new Map();
    if (name !== undefined) this.entries.set(checkedFileName(name), null);
  }

  /** The names of the files left, in the order they were written. */
  get names(): string[] {
    return [...(this.entries ?? new Map<string, string | null>()).entries()].filter(([, text]) => text !== null).map(([name]) => name);
  }

  async list(): Promise<NotificationFileEntry[] | null> {
    if (this.listFailure !== null) throw this.listFailure;
    if (this.entries === null) return null;
    return [...this.entries.entries()].map(([name, text]) => ({ name, isFile: text !== null }));
  }

  async read(name: string): Promise<string> {
    const text = this.entries?.get(checkedFileName(name));
    if (this.unreadable.has(name) || typeof text !== 'string') throw new Error(`Cannot read "${name}".`);
    return text;
  }

  async remove(name: string): Promise<void> {
    if (this.undeletable.has(name)) throw new Error(`Cannot delete "${name}".`);
    this.entries?.delete(checkedFileName(name));
  }
}
