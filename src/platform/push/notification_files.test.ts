/*
 * Runs the Capacitor-backed notification files against a mocked file system and checks which
 * paths, directory and encoding reach it. The last cases cover the file name check, which stands
 * between a given name and the path built from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNotificationFiles } from './capacitor_notification_files';
import { MemoryNotificationFiles } from './memory_notification_files';
import { checkedFileName } from './notification_files';

/**
 * Vitest moves vi.mock above the imports, so the mock functions its factory uses must be created
 * by vi.hoisted to exist by then.
 */
const fs = vi.hoisted(() => ({
  stat: vi.fn(),
  readdir: vi.fn(),
  readFile: vi.fn(),
  deleteFile: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: fs,
}));

beforeEach(() => {
  // Resetting drops recorded calls as well as set results; otherwise the deletion in the reading
  // test would break the later check that deleteFile was not called.
  for (const call of Object.values(fs)) call.mockReset();
});

describe('notification files on the phone', () => {
  it('no directory reads as none; a directory lists its files and subdirectories', async () => {
    // The rejection serves one stat call only, so the next list sees the directory set up below.
    fs.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await new CapacitorNotificationFiles().list()).toBeNull();

    fs.stat.mockResolvedValue({ type: 'directory' });
    fs.readdir.mockResolvedValue({ files: [{ name: 'a.json', type: 'file' }, { name: 'd.json', type: 'directory' }] });
    expect(await new CapacitorNotificationFiles().list()).toEqual([{ name: 'a.json', isFile: true }, { name: 'd.json', isFile: false }]);
    expect(fs.readdir).toHaveBeenCalledWith({ path: 'notifications', directory: 'DATA' });
  });

  it('reads a file as UTF-8 text and deletes it, inside the notifications directory of the app\'s files', async () => {
    fs.readFile.mockResolvedValue({ data: '{"notificationId":"a"}' });
    const files = new CapacitorNotificationFiles();
    expect(await files.read('a.json')).toBe('{"notificationId":"a"}');
    expect(fs.readFile).toHaveBeenCalledWith({ path: 'notifications/a.json', directory: 'DATA', encoding: 'utf8' });
    await files.remove('a.json');
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: 'notifications/a.json', directory: 'DATA' });
  });

  it.each(['../secrets.json', 'a/b.json', '..', '', 'a\\b.json'])('refuses %j as a file name, touching nothing', async (name) => {
    expect(() => checkedFileName(name)).toThrow(TypeError);
    // The name is checked while the path argument is being built, so remove rejects before
    // deleteFile is reached.
    await expect(new CapacitorNotificationFiles().remove(name)).rejects.toThrow(TypeError);
    await expect(new MemoryNotificationFiles().read(name)).rejects.toThrow();
    expect(fs.deleteFile).not.toHaveBeenCalled();
  });
});
