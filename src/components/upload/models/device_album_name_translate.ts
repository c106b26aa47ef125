import { S } from '../../../generated/l10n';

let table: Map<string, string> | null = null;

/** Display names of the system albums, by their lower-case names. */
export const DeviceAlbumNameTranslate = {
  takeIfHas(name: string): string {
    table ??= new Map([
      ['recent', S.current.allPhotos],
      ['recents', S.current.allPhotos],
    ]);
    return table.get(name.toLowerCase()) ?? name;
  },
};
