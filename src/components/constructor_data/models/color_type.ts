/** A text colour or a page background colour; the order is the stored index. */
export enum ColorType {
  text,
  page,
}

export const ColorTypeText = {
  /** "ColorType.text" or "ColorType.page". */
  toString(type: ColorType): string {
    return `ColorType.${ColorType[type]}`;
  },
};
