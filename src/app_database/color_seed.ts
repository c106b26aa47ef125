import { ColorType } from '../components/constructor_data/models/color_type';
import { AppLogger } from '../components/app_logger/app_logger';
import { decodeJsonText } from '../database/converters/json_text';
import type { Database } from './database';
import { isJsonMap } from '../database/json_fields';
import { ColorsCompanion } from './tables/colors_table';

export const COLOR_SEED_REPORT = 'Ошибка при заполнении таблицы цветов из json файла.';

/** The text of the colour seed asset, bundled with the app. */
export async function loadColorAsset(): Promise<string> {
  const module = await import('../../assets/data/constructor/colors.json?raw');
  return module.default;
}

/**
 * Fills the palette from the asset's text (`asset`, already on its way when the
 * caller started loading it early; else it is loaded here): the colours the
 * customer added stay, the others are replaced. The whole asset is read and checked before anything is
 * deleted, and the replacement is one transaction, so a bad asset leaves the
 * palette as it was. Failures, a failed load included, are reported and go no further.
 */
export async function fillColors(db: Database, asset?: Promise<string>): Promise<void> {
  try {
    const seed = decodeJsonText(await (asset ?? db.loadColorAsset()));
    if (!isJsonMap(seed)) throw new TypeError('The colour asset must be a JSON object.');
    db.setColorSeed(seed);
    if (Object.keys(seed).length === 0) return;

    const rows: ColorsCompanion[] = [];
    let sortOrder = 0;
    for (const [key, type] of [['text', ColorType.text], ['page', ColorType.page]] as const) {
      if (!Object.hasOwn(seed, key)) continue;
      const list = seed[key];
      if (!Array.isArray(list)) throw new TypeError(`The colour asset's "${key}" must be a list.`);
      for (const hex of list) {
        if (typeof hex !== 'string') throw new TypeError(`The colour asset's "${key}" holds ${JSON.stringify(hex)}, not a text.`);
        rows.push(new ColorsCompanion({ hex, type, sortOrder, manual: false }));
        sortOrder += 1;
      }
    }
    for (const row of rows) db.colors.validateIntegrity(row, { isInserting: true }).throwIfInvalid();

    await db.transaction(async (tx) => {
      await tx.deleteWhere(tx.colors, { manual: 0 });
      await tx.batchInsert(tx.colors, rows);
    });
  } catch (error) {
    AppLogger.reportError({ errorDetail: error, groupId: 'database', message: COLOR_SEED_REPORT });
  }
}
