/**
 * The icon shown beside a print type's characteristic: a glyph of the app's
 * icon font or a Material icon by name.
 */
export type CharacteristicIcon =
  | { readonly kind: 'font'; readonly fontFamily: 'CustomIcons'; readonly codePoint: number }
  | { readonly kind: 'material'; readonly name: string };

export const customIcon = (codePoint: number): CharacteristicIcon => ({ kind: 'font', fontFamily: 'CustomIcons', codePoint });
export const materialIcon = (name: string): CharacteristicIcon => ({ kind: 'material', name });
