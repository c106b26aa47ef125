/*
 * Runs the import of notification files against an in-memory directory and database, and compares
 * the stored ids, the files left over and the reports. Files and already known records are put in
 * place after the platform is installed and before the import starts. The rule behind most
 * expectations is that files are deleted only after the insert has succeeded. A failed insert
 * therefore keeps them all, while a single unreadable file is reported and deleted with the rest.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/testing/memory_platform';
import { DB } from '../../../services/db';
import { Notification } from '../models/notification';
import { NotificationType } from '../models/notification_type';
import { Repository } from './notification_repository';

const GROUP = 'notification.repository.getNotificationsFromJsonFilesAndSave';

/**
 * Fields in extra override the defaults, which is how a case gets a repeated id with other content
 * or an unknown type.
 */
const file = (notificationId: string, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({ notificationId, type: 'page', content: `текст ${notificationId}`, createAt: '2026-12-20T10:00:00', ...extra });

/**
 * Rows come in the order of their internal ids, so the expected lists also fix the order of
 * storing: a known record precedes the imported ones.
 */
const stored = async (): Promise<string[]> =>
  (await DB().getInstance().customSelect('SELECT notification_id FROM notifications ORDER BY internal_id')).map((row) => String(row.notification_id));

const reports = (platform: MemoryPlatform) =>
  platform.analytics.errors().filter((r) => r.groupId === GROUP).map((r) => r.message);

describe('import of the notification files', () => {
  // In the unreadable row, bad.json fails in JSON.parse and odd.json in Notification.fromJson
  // because of its type, yet both give the same report. Both are deleted because a name is noted
  // before its file is read. In the last row the suffix test is case-sensitive, so b.JSON is
  // skipped. For the repeated id only the ids are compared, not which content was kept.
  it.each([
    {
      name: 'new files: both stored, both deleted',
      files: { 'a.json': file('a'), 'b.json': file('b') },
      known: [],
      stored: ['a', 'b'],
      left: [],
      reported: [],
    },
    {
      name: 'an id repeated in the batch and one already stored: each id once, every file deleted',
      files: { 'a.json': file('a'), 'a2.json': file('a', { content: 'again' }), 'k.json': file('known') },
      known: ['known'],
      stored: ['known', 'a'],
      left: [],
      reported: [],
    },
    {
      name: 'an unreadable file among good ones: reported and deleted, the others stored',
      files: { 'bad.json': '{"notificationId": ', 'odd.json': file('odd', { type: 'promo' }), 'c.json': file('c') },
      known: [],
      stored: ['c'],
      left: [],
      reported: ['Не удалось прочитай файл или декодировать содержимое.', 'Не удалось прочитай файл или декодировать содержимое.'],
    },
    {
      name: 'only "*.json" files are taken: other names and a subdirectory stay',
      files: { 'a.json': file('a'), 'b.JSON': file('b'), 'c.json.bak': file('c') },
      directory: 'd.json',
      known: [],
      stored: ['a'],
      left: ['b.JSON', 'c.json.bak'],
      reported: [],
    },
  ])('$name', async ({ files, directory, known, stored: expected, left, reported }) => {
    const platform = installMemoryPlatform();
    for (const id of known) await new Notification({ notificationId: id, type: NotificationType.page, content: id, createAt: new Date() }).save();
    for (const [name, text] of Object.entries(files)) platform.notificationFiles.write(name, text);
    // The directory is named like a notification file, so only the isFile test keeps it out of the
    // import.
    if (directory !== undefined) platform.notificationFiles.makeDirectory(directory);
    await new Repository().getNotificationsFromJsonFilesAndSave();
    expect(await stored()).toEqual(expected);
    expect(platform.notificationFiles.names).toEqual(left);
    expect(reports(platform)).toEqual(reported);
  });

  it('a failing insert deletes nothing, and the next start stores the files', async () => {
    const platform = installMemoryPlatform();
    platform.notificationFiles.write('a.json', file('a'));
    platform.notificationFiles.write('b.json', file('b'));
    platform.notificationFiles.write('bad.json', 'нет');
    // The static method is shared by the whole module, so it is put back in finally; the second
    // import below needs the real one.
    const insert = Notification.insertMultiple;
    Notification.insertMultiple = () => Promise.reject(new Error('disk I/O error'));
    try {
      await new Repository().getNotificationsFromJsonFilesAndSave();
    } finally {
      Notification.insertMultiple = insert;
    }
    expect(await stored()).toEqual([]);
    // Even bad.json stays, although it was already reported, because the failed insert skips the
    // whole deletion loop.
    expect(platform.notificationFiles.names).toEqual(['a.json', 'b.json', 'bad.json']);
    // The unreadable file is reported while reading, before the insert fails and the outer catch
    // adds the second report.
    expect(reports(platform)).toEqual(['Не удалось прочитай файл или декодировать содержимое.', 'Ошибка при заборе оповещений из файлов.']);

    // This run reads all three files again; bad.json fails once more but is now deleted, as the
    // insert of the other two succeeds.
    await new Repository().getNotificationsFromJsonFilesAndSave();
    expect(await stored()).toEqual(['a', 'b']);
    expect(platform.notificationFiles.names).toEqual([]);
  });

  it('no directory: nothing happens and nothing is reported; a listing that fails is reported', async () => {
    const platform = installMemoryPlatform();
    // No file was written, so there is no directory to list, and a null listing ends the import
    // quietly.
    await new Repository().getNotificationsFromJsonFilesAndSave();
    expect(platform.analytics.errors()).toEqual([]);
    platform.notificationFiles.listFailure = new Error('permission denied');
    // A failing listing lands in the outer catch, so the caller sees a normal end and only the
    // report tells of it.
    await expect(new Repository().getNotificationsFromJsonFilesAndSave()).resolves.toBeUndefined();
    expect(reports(platform)).toEqual(['Ошибка при заборе оповещений из файлов.']);
  });

  it('a file that cannot be read or deleted is reported, and the rest goes on', async () => {
    const platform = installMemoryPlatform();
    platform.notificationFiles.write('a.json', file('a'));
    platform.notificationFiles.write('b.json', file('b'));
    platform.notificationFiles.write('c.json', file('c'));
    // a.json is never stored but still deleted, since its name was noted before the read failed;
    // b.json is stored but stays in the directory.
    platform.notificationFiles.unreadable.add('a.json');
    platform.notificationFiles.undeletable.add('b.json');
    await new Repository().getNotificationsFromJsonFilesAndSave();
    expect(await stored()).toEqual(['b', 'c']);
    expect(platform.notificationFiles.names).toEqual(['b.json']);
    // Reading and deleting are separate loops, so the read failure is always reported before the
    // delete failure.
    expect(reports(platform)).toEqual(['Не удалось прочитай файл или декодировать содержимое.', 'Ошибка при удалении файла.']);
  });
});
