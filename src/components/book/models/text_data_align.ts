/** The alignment of a text area, as page data writes it. */
export type TextDataAlign = 'left' | 'center' | 'right';

const alignments: readonly TextDataAlign[] = ['left', 'center', 'right'];

export const TextDataAlign = {
  left: 'left',
  center: 'center',
  right: 'right',
  values: alignments,

  /** Case is ignored; anything else — a missing value included — reads as left. */
  getTextAlignFromString(value: unknown): TextDataAlign {
    const text = String(value).toLowerCase();
    return alignments.find((alignment) => alignment === text) ?? 'left';
  },
} as const;
