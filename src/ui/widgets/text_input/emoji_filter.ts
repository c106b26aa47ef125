import emojiCodePoints from '@unicode/unicode-15.0.0/Binary_Property/Emoji/code-points.mjs';
import keycapSequences from '@unicode/unicode-15.0.0/Sequence_Property/Emoji_Keycap_Sequence/index.mjs';
import flagSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_Flag_Sequence/index.mjs';
import tagSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_Tag_Sequence/index.mjs';
import zwjSequences from '@unicode/unicode-15.0.0/Sequence_Property/RGI_Emoji_ZWJ_Sequence/index.mjs';

// The emoji data is that of Unicode Emoji 15.0, fixed by the package, so that the filter
// removes the same characters whatever Unicode version the phone's browser engine knows.

const PRESENTATION_SELECTOR = 0xfe0f;
const JOINER = 0x200d;

/** Digits, "#", "*" and the regional indicators are emoji only inside a keycap or a flag. */
function standsAlone(codePoint: number): boolean {
  return (codePoint >= 0x30 && codePoint <= 0x39) || codePoint === 0x23 || codePoint === 0x2a
    || (codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff);
}

/** Joiners, tags, skin tones and the keycap mark never carry a presentation selector of their own. */
function takesSelector(codePoint: number): boolean {
  return codePoint !== JOINER && codePoint !== 0x20e3
    && !(codePoint >= 0xe0020 && codePoint <= 0xe007f) && !(codePoint >= 0x1f3fb && codePoint <= 0x1f3ff);
}

function escaped(codePoint: number): string {
  return `\\u{${codePoint.toString(16)}}`;
}

/** A character class of the code points, as ranges. */
function characterClass(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i += 1) {
    const start = sorted[i] as number;
    let end = start;
    while (sorted[i + 1] === end + 1) {
      end += 1;
      i += 1;
    }
    parts.push(end === start ? escaped(start) : `${escaped(start)}-${escaped(end)}`);
  }
  return `[${parts.join('')}]`;
}

interface TrieNode {
  children: Map<number, TrieNode>;
  terminal: boolean;
}

/**
 * One pattern for every listed sequence, written as a tree of shared beginnings so that
 * the engine tries one branch per character; the longest listed sequence wins. Each
 * presentation selector of a sequence may be missing, as keyboards often leave it out.
 */
function sequencePattern(sequences: readonly string[]): string {
  const root: TrieNode = { children: new Map(), terminal: false };
  for (const sequence of sequences) {
    let node = root;
    for (const char of sequence) {
      const codePoint = char.codePointAt(0) as number;
      if (codePoint === PRESENTATION_SELECTOR) continue;
      let child = node.children.get(codePoint);
      if (child === undefined) {
        child = { children: new Map(), terminal: false };
        node.children.set(codePoint, child);
      }
      node = child;
    }
    node.terminal = true;
  }
  const write = (node: TrieNode): string => {
    const branches = [...node.children].map(([codePoint, child]) => {
      const selector = takesSelector(codePoint) ? '\\u{fe0f}?' : '';
      return `${escaped(codePoint)}${selector}${write(child)}`;
    });
    if (branches.length === 0) return '';
    if (node.terminal) return `(?:${branches.join('|')})?`;
    return branches.length === 1 ? branches[0] as string : `(?:${branches.join('|')})`;
  };
  return write(root);
}

const singleEmoji = emojiCodePoints.filter((codePoint) => !standsAlone(codePoint));

/**
 * The listed sequences whole (joined sequences, subdivision flags, flags, keycaps), then
 * any other emoji character with its presentation selector. What is not listed loses its
 * emoji characters and keeps the rest: a joiner, a lone regional indicator, a tag.
 */
const emojiPattern = new RegExp(
  `${sequencePattern([...zwjSequences, ...tagSequences, ...flagSequences, ...keycapSequences])}|${characterClass(singleEmoji)}\\u{fe0f}?`,
  'gu',
);

/** The deny filter of the text fields: removes every emoji of Unicode Emoji 15.0. */
export const EmojiFilter = {
  /** How many characters have the emoji property and are removed on their own. */
  singleCount: singleEmoji.length,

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
