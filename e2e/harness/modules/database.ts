import { Color } from '../../../src/components/constructor_data/models/color';
import { ColorType } from '../../../src/components/constructor_data/models/color_type';
import { PrintType } from '../../../src/components/constructor_data/models/print_type';
import { Database } from '../../../src/app_database/database';
import { SqlDrivers } from '../../../src/database/driver/sql_driver';
import { legacyRows, legacySchema } from '../../../src/app_database/testing/legacy_files';
import { DB } from '../../../src/services/db';

/** The app's database in the browser: `main.db` in the origin-private file system, through the worker. */
export const database = {
  /** What the opened file says about itself. */
  async describe(): Promise<{ version: number; foreignKeys: number; tables: number; seededColors: number; poolFiles: string[] }> {
    const db = DB().getInstance();
    const [version] = await db.customSelect('PRAGMA user_version');
    const [keys] = await db.customSelect('PRAGMA foreign_keys');
    const [tables] = await db.customSelect("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    const [seeded] = await db.customSelect('SELECT COUNT(*) AS n FROM colors WHERE manual = 0');
    const root = await navigator.storage.getDirectory();
    const poolFiles: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) poolFiles.push(name);
    return {
      version: Number(version!.user_version),
      foreignKeys: Number(keys!.foreign_keys),
      tables: Number(tables!.n),
      seededColors: Number(seeded!.n),
      poolFiles,
    };
  },

  /**
   * What the opening procedure leaves in a new file, as statements that make it again: the
   * tables and indices in creation order, the seeded rows, the version. The bench's floor
   * pages start from these, so they build the same file without the app's code.
   */
  async newFileStatements(): Promise<{ sql: string; params?: (string | number | null)[] }[]> {
    const db = DB().getInstance();
    const objects = await db.customSelect("SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    const statements: { sql: string; params?: (string | number | null)[] }[] = objects.map((row) => ({ sql: String(row.sql) }));
    for (const { type, name } of objects) {
      if (type !== 'table') continue;
      for (const row of await db.customSelect(`SELECT * FROM "${String(name)}"`)) {
        const columns = Object.keys(row);
        statements.push({ sql: `INSERT INTO "${String(name)}" (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, params: columns.map((column) => row[column] as string | number | null) });
      }
    }
    const [version] = await db.customSelect('PRAGMA user_version');
    statements.push({ sql: `PRAGMA user_version = ${Number(version!.user_version)}` });
    return statements;
  },

  /** Adds a colour of the customer's and a print type, through the records' own data access. */
  async write(hex: string): Promise<void> {
    await Color.addPageColor(hex);
    await DB().getInstance().printTypesDao.save(new PrintType({ id: 7, minPages: 20, maxPages: 60, title: 'Твёрдые страницы', priceFrom: 1890.5 }));
  },

  /** Leaves the palette without page colours, as a catalogue that lists none would. */
  async clearPageColors(): Promise<void> {
    await DB().getInstance().customStatement('DELETE FROM colors WHERE type = ?', [ColorType.page]);
  },

  /** The page colours in their order, with their sort orders. */
  async pageColors(): Promise<{ hex: string; sortOrder: number }[]> {
    const rows = await DB().getInstance().customSelect('SELECT hex, sort_order FROM colors WHERE type = ? ORDER BY sort_order, id', [ColorType.page]);
    return rows.map((row) => ({ hex: String(row.hex), sortOrder: Number(row.sort_order) }));
  },

  async read(): Promise<{ manual: string[]; printType: { title: string; priceFrom: number } | null }> {
    const db = DB().getInstance();
    const colors = await db.colorsDao.findAll();
    const printType = await PrintType.findOne(7);
    return {
      manual: colors.filter((color) => color.manual).map((color) => color.hex),
      printType: printType === null ? null : { title: printType.title, priceFrom: printType.priceFrom },
    };
  },

  /** Milliseconds from the first statement to its answer on a new file: worker, engine, storage, tables and seed. */
  async timeFreshOpen(): Promise<number> {
    const db = new Database();
    const started = performance.now();
    await db.customSelect('SELECT 1');
    const elapsed = performance.now() - started;
    await db.close();
    return elapsed;
  },

  /** Leaves a file as an older version of the app did, then the milliseconds the app takes to open and upgrade it. */
  async timeUpgradedOpen(version: 1 | 2 | 3 | 4 | 5): Promise<number> {
    const raw = SqlDrivers.get()({ fileName: Database.fileName, onOpen: async () => {} });
    await raw.exec(`${legacySchema(version)}\n${legacyRows(version)}`);
    await raw.close();
    const db = new Database();
    const started = performance.now();
    await db.customSelect('SELECT 1');
    const elapsed = performance.now() - started;
    const [row] = await db.customSelect('PRAGMA user_version');
    await db.close();
    if (Number(row!.user_version) !== Database.schemaVersion) throw new Error('The file was not upgraded.');
    return elapsed;
  },

  /** Milliseconds to replace the stored print types by `count` new ones, in one transaction. */
  async timeCatalogueReplace(count: number): Promise<number> {
    const db = new Database();
    await db.customSelect('SELECT 1');
    const list = (offset: number) => Array.from({ length: count }, (_, index) => new PrintType({
      id: offset + index, sortOrder: index, visible: true, minPages: 20, maxPages: 60, title: `Print type ${index}`,
      priceFrom: 1500 + index, description: 'Плотная матовая бумага, твёрдая обложка', images: ['a.jpg', 'b.jpg'],
    }));
    await db.printTypesDao.replaceAll(list(1));
    const started = performance.now();
    await db.printTypesDao.replaceAll(list(count + 1));
    const elapsed = performance.now() - started;
    const [stored] = await db.customSelect('SELECT COUNT(*) AS n FROM print_types');
    await db.close();
    if (Number(stored!.n) !== count) throw new Error('The catalogue was not replaced.');
    return elapsed;
  },

  /** Whether the connection enforces foreign keys, and whether deleting a book still takes its pages with it. */
  async foreignKeysAndCascade(bookId: number): Promise<{ foreignKeys: number; pagesLeft: number }> {
    const db = DB().getInstance();
    const [keys] = await db.customSelect('PRAGMA foreign_keys');
    await db.customStatement('INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (?, 1, 1, ?, 0)', [bookId, `Книга ${bookId}`]);
    await db.customStatement('INSERT INTO book_pages (book_id, position) VALUES (?, 0), (?, 1)', [bookId, bookId]);
    await db.customStatement('DELETE FROM books WHERE id = ?', [bookId]);
    const [left] = await db.customSelect('SELECT COUNT(*) AS n FROM book_pages WHERE book_id = ?', [bookId]);
    return { foreignKeys: Number(keys!.foreign_keys), pagesLeft: Number(left!.n) };
  },

  /**
   * Begins a transaction that writes a book, then waits until `window.continueDeadTransaction`
   * is called (the test kills the worker meanwhile) and writes a second one. Says how it ended.
   */
  deadTransaction(firstId: number, secondId: number): Promise<string> {
    const db = DB().getInstance();
    const resumed = new Promise<void>((resume) => Object.assign(window, { continueDeadTransaction: resume }));
    let begun!: () => void;
    Object.assign(window, { deadTransactionBegun: new Promise<void>((resolve) => { begun = resolve; }) });
    return db.transaction(async (tx) => {
      await tx.customStatement('INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (?, 1, 1, ?, 0)', [firstId, 'Первая']);
      begun();
      await resumed;
      await tx.customStatement('INSERT INTO books (id, format_id, print_type_id, title, status) VALUES (?, 1, 1, ?, 0)', [secondId, 'Вторая']);
    }).then(() => 'committed', (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`);
  },

  async bookIds(): Promise<number[]> {
    const rows = await DB().getInstance().customSelect('SELECT id FROM books ORDER BY id');
    return rows.map((row) => Number(row.id));
  },
};
