import { AppLogger } from '../../app_logger/app_logger';
import { Repository as CatalogueRepository } from '../../constructor_data/repositories/repository';
import { FontData } from '../models/font_data';

const registrations = new Map<string, Promise<void>>();

function hasFace(family: string): boolean {
  if (typeof document === 'undefined' || document.fonts === undefined) return true;
  for (const face of document.fonts) if (face.family.replace(/^["']|["']$/g, '') === family) return true;
  return false;
}

/**
 * Makes sure the catalogue font of the family is registered with the text engine before a
 * text is measured in it (once per family and run); a family the catalogue lacks, or whose
 * file cannot be had, is left to the engine's fallback, as it draws it.
 */
export function registerCatalogueFont(family: string, catalogue: () => CatalogueRepository = () => new CatalogueRepository()): Promise<void> {
  if (family === FontData.defaultFamily || hasFace(family)) return Promise.resolve();
  let pending = registrations.get(family);
  if (pending === undefined) {
    pending = (async () => {
      const repository = catalogue();
      const named = (await repository.getFonts()).filter((font) => font.title === family);
      for (const font of await repository.getFontsBytesFromList(named)) await font.load();
    })().catch((error: unknown) => {
      registrations.delete(family);
      AppLogger.reportError({ errorDetail: error, groupId: 'book.tools', message: 'Не удалось подключить шрифт текста.' });
    });
    registrations.set(family, pending);
  }
  return pending;
}
