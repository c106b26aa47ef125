import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkedFileName, type NotificationFileEntry, type NotificationFilesService } from './notification_files';

/** The `notifications` directory inside the app's private files directory (Capacitor's `Directory.Data` on Android). */
const DIRECTORY = 'notifications';

/** The notification files on the phone, through the Capacitor file system. */
export class CapacitorNotificationFiles implements NotificationFilesService {
  async list(): Promise<NotificationFileEntry[] | null> {
    try {
      const stat = await Filesystem.stat({ path: DIRECTORY, directory: Directory.Data });
      if (stat.type !== 'directory') return null;
    } catch {
      // Absent until the push side has written its first file.
      return null;
    }
    const { files } = await Filesystem.readdir({ path: DIRECTORY, directory: Directory.Data });
    return files.map((file) => ({ name: file.name, isFile: file.type === 'file' }));
  }

  async read(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: this.path(name), directory: Directory.Data, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.path(name), directory: Directory.Data });
  }

  private path(name: string): string {
    return `${DIRECTORY}/${checkedFileName(name)}`;
  }
}
