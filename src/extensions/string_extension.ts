const zeroWidthSpace = '\u200B';

let graphemes: Intl.Segmenter | null = null;

/**
 * Printable ASCII and the Cyrillic letters without their combining signs: each such character
 * is a cluster of its own, so a text made only of them needs no segmenter (a long book's page
 * titles are cut this way once per page on every build).
 */
const singleClusterText = /^[\x20-\x7E\u0400-\u0482\u048A-\u04FF]*$/;

function segmenter(): Intl.Segmenter {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return graphemes;
}

/** Helpers on texts. */
export const StringExtension = {
  /** The first UTF-16 code unit upper-cased, the rest unchanged; "" stays "". */
  capitalize(text: string): string {
    if (text === '') return text;
    return text.charAt(0).toUpperCase() + text.slice(1);
  },

  /**
   * The text with a zero-width space before, between and after its grapheme clusters,
   * so that a label cut with an ellipsis may break inside a word but never inside an
   * emoji or between a letter and its combining mark.
   */
  overflow(text: string): string {
    if (singleClusterText.test(text)) return zeroWidthSpace + [...text].map((character) => character + zeroWidthSpace).join('');
    let result = zeroWidthSpace;
    for (const { segment } of segmenter().segment(text)) result += segment + zeroWidthSpace;
    return result;
  },
} as const;
