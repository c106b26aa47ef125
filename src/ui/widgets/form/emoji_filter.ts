// Emoji that are neither a digit nor "#" or "*" (those are emoji only as keycaps).
const single = String.raw`[\p{Emoji}--[#*0-9]](?:\uFE0F|\p{Emoji_Modifier})?`;

/**
 * Every emoji sequence of the Unicode emoji data as the engine knows it: the recommended
 * sequences whole (flags, keycaps, skin tones, families and other joined sequences),
 * keycaps without their selector, any other emoji code point with an optional selector or
 * skin tone, sequences of those joined by U+200D, and tag characters.
 * Built at run time: the pattern needs the "v" flag (sets and properties of strings).
 */
const emojiPattern = new RegExp(String.raw`\p{RGI_Emoji}|[#*0-9]\uFE0F?\u20E3|${single}(?:\u200D${single})*|[\u{E0020}-\u{E007F}]+`, 'gv');

/** The deny filter of the text fields: removes every emoji sequence. */
export const EmojiFilter = {
  pattern: emojiPattern,

  /** The text without its emoji. */
  strip(text: string): string {
    return text.replace(emojiPattern, '');
  },

  /**
   * The text without its emoji, and where a caret at `caret` (UTF-16 offset) lands in it:
   * it moves left by what was removed before it.
   */
  stripAt(text: string, caret: number): { text: string; caret: number } {
    let removedBefore = 0;
    const stripped = text.replace(emojiPattern, (match: string, offset: number) => {
      if (offset < caret) removedBefore += Math.min(match.length, caret - offset);
      return '';
    });
    return { text: stripped, caret: caret - removedBefore };
  },
};
