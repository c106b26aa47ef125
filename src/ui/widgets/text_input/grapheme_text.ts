let segmenter: Intl.Segmenter | null = null;

function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Lengths as a person counts characters: grapheme clusters, not code units. */
export const GraphemeText = {
  length(text: string): number {
    return graphemes(text).length;
  },

  /** The first `count` characters of the text. */
  take(text: string, count: number): string {
    return graphemes(text).slice(0, count).join('');
  },
};
