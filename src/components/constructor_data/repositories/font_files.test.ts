/*
 * Exercises font file downloads through a repository backed by a test database and a fake service.
 * Each test starts with a new database and repository, so no font row or request stamp carries
 * over from the previous one. Results are judged from three sides: what the repository returns,
 * what the font rows hold afterwards, and which requests and error reports were recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../../../app_database/database';
import { openTestDatabase } from '../../../app_database/testing/test_database';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { setUpFakeService } from '../../http/testing/fake_service_fixture';
import { Font } from '../models/font';
import { hasFontSignature } from '../models/font_signature';
import { Repository } from './repository';

const fixture = setUpFakeService();
const FONT_GROUP = 'constructor_data.repository.fetchFontByteData';
let db: Database;
let repository: Repository;

beforeEach(() => {
  db = openTestDatabase().db;
  repository = new Repository({ database: db });
});

const errors = () => (Analytics.get() as RecordedAnalytics).errors();
const fileRequests = () => fixture.received('/uploads/fonts/').length;

describe('font files', () => {
  it('are downloaded for the catalogue\'s fonts, stored in their rows, and real font files', async () => {
    const fonts = await repository.getFontsBytesFromList(await repository.getFonts());
    expect(fonts.map((font) => font.title)).toEqual(['Lora', 'Caveat', 'Montserrat']);
    for (const font of fonts) expect(hasFontSignature(font.bytes!)).toBe(true);
    const stored = await db.fontsDao.findAll();
    expect(stored.map((font) => font.bytes?.length)).toEqual(fonts.map((font) => font.bytes!.length));
    // The count is cumulative, so seeing 3 again below means that the second pass sent nothing:
    // `getFonts` returns the stored rows, whose bytes are already set.
    expect(fileRequests()).toBe(3);
    // Stored with their files, they are not downloaded again.
    await repository.getFontsBytesFromList(await repository.getFonts());
    expect(fileRequests()).toBe(3);
  });

  it('leave out a font whose file cannot be had, with one report, and keep the others in order', async () => {
    const fonts = await repository.getFonts();
    // Only the second font's path fails. Its null result skips that font before its row is edited,
    // while the loop carries on with the third.
    fixture.fail({ path: new URL(fonts[1]!.url).pathname, status: 404 });
    const ready = await repository.getFontsBytesFromList(fonts);
    expect(ready.map((font) => font.title)).toEqual(['Lora', 'Montserrat']);
    expect((await db.fontsDao.findAll()).map((font) => font.bytes === null)).toEqual([false, true, false]);
    expect(errors().map((report) => [report.groupId, report.message])).toEqual([[FONT_GROUP, 'Не удалось выполнить запрос: загрузка файла шрифта.']]);
  });

  it('leave out a font that is not stored, though its bytes stay set', async () => {
    const fonts = await repository.getFonts();
    // No row has id 77, so `edit` reports no change and the font is left out. The address is
    // borrowed from a served font so that the download itself succeeds, and the bytes are assigned
    // before the edit.
    const loose = new Font({ id: 77, title: 'Loose', url: fonts[0]!.url });
    expect(await repository.getFontsBytesFromList([loose])).toEqual([]);
    expect(loose.bytes).not.toBeNull();
  });

  it('are not asked for when the font has its bytes', async () => {
    // Were this address requested, it would be refused, dropping the font and leaving a report;
    // the unchanged list and empty errors show that the download is skipped.
    const font = new Font({ id: 1, title: 'Kept', url: 'https://elsewhere.example/kept.woff2', bytes: new Uint8Array([0x77, 0x4f, 0x46, 0x32]) });
    expect(await repository.getFontsBytesFromList([font])).toEqual([font]);
    expect(errors()).toEqual([]);
  });
});

describe('a font file download', () => {
  // A function, because `repository` is set only in `beforeEach`, after the table of cases below
  // has been built.
  const served = async () => (await repository.getFonts())[0]!.url;

  it.each([
    { name: 'another host', url: async () => 'https://fonts.example.com/lora.woff2' },
    { name: 'another port of this host', url: async () => { const url = new URL(await served()); url.port = '9'; return url.href; } },
    { name: 'an address that is none', url: async () => 'lora.woff2' },
    { name: 'a data address', url: async () => 'data:font/woff2;base64,d09GMgABAAAA' },
  ])('refuses $name before anything is sent', async ({ url }) => {
    const address = await url();
    // Counted after the address is resolved, since `served` may itself request the font list.
    const before = fixture.received('').length;
    expect(await repository.fetchFontByteData(address)).toBeNull();
    expect(fixture.received('').length).toBe(before);
    expect(errors().map((report) => report.groupId)).toEqual([FONT_GROUP]);
  });

  it('refuses a reply that is not a font file', async () => {
    const url = new URL(await served());
    // Same origin, so the host check lets it through and the refusal comes later.
    expect(await repository.fetchFontByteData(`${url.origin}/v1/constructor/price`)).toBeNull();
    expect(errors().map((report) => report.groupId)).toEqual([FONT_GROUP]);
  });

  it('refuses a file past the size cap', async () => {
    const capped = new Repository({ database: db, fontFileLimits: { timeoutMs: 5000, maxBytes: 4096 } });
    expect(await capped.fetchFontByteData(await served())).toBeNull();
    // The same file passes under the default cap of 10 MiB, so the 4096-byte limit alone caused
    // the refusal.
    expect(await new Repository({ database: db }).fetchFontByteData(await served())).not.toBeNull();
  });

  it('gives up after its time-out', async () => {
    const url = await served();
    // The file does come, later: only the time-out can refuse it.
    fixture.fail({ path: new URL(url).pathname, delayMs: 600 });
    // The reply is held for 600 ms against a limit of 100 ms.
    const hasty = new Repository({ database: db, fontFileLimits: { timeoutMs: 100, maxBytes: 1 << 20 } });
    expect(await hasty.fetchFontByteData(url)).toBeNull();
    expect(errors().map((report) => report.groupId)).toEqual([FONT_GROUP]);
  });
});
