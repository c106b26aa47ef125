import { EmojiFilter } from './emoji_filter';
import { GraphemeText } from './grapheme_text';

/** A field's text with the caret, as a UTF-16 offset. */
export interface TextEditValue {
  readonly text: string;
  readonly caret: number;
}

export interface TextInputFormatterOptions {
  /** The most characters, as a person counts them (grapheme clusters); null: no limit. */
  maxLength?: number | null;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function commonPrefix(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n += 1;
  return n;
}

function commonSuffix(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[a.length - 1 - n] === b[b.length - 1 - n]) n += 1;
  return n;
}

/**
 * What a text field keeps of every edit, typed, pasted or composed by a keyboard: first
 * the emoji are removed, then the length limit holds. An edit that would make the text
 * longer than the limit keeps only as much of what it inserted as still fits, so the text
 * around it stays; in a full field it changes nothing. An edit that does not lengthen the
 * text (a deletion) is always kept.
 */
export class TextInputFormatter {
  readonly maxLength: number | null;

  constructor({ maxLength = null }: TextInputFormatterOptions = {}) {
    this.maxLength = maxLength;
  }

  /**
   * The text kept when the field went from `previous` to `raw` with the caret at `caret`.
   * While a keyboard composes a word only the limit holds (touching the text ends the
   * composition); the emoji go when it ends.
   */
  format(previous: string, raw: string, caret: number, { composing = false }: { composing?: boolean } = {}): TextEditValue {
    const filtered = composing ? { text: raw, caret } : EmojiFilter.stripAt(raw, caret);
    const { maxLength } = this;
    if (maxLength === null) return filtered;
    const length = GraphemeText.length(filtered.text);
    if (length <= maxLength || length <= GraphemeText.length(previous)) return filtered;

    // The inserted part lies between what the edit kept of the start and of the end.
    const text = filtered.text;
    const tail = Math.min(commonSuffix(previous, text), text.length - filtered.caret);
    const head = Math.min(commonPrefix(previous, text), text.length - tail, previous.length - tail);
    const before = text.slice(0, head);
    const after = text.slice(text.length - tail);
    const room = maxLength - GraphemeText.length(before + after);
    if (room <= 0) return { text: previous, caret: Math.min(head, previous.length) };
    const inserted = GraphemeText.take(text.slice(head, text.length - tail), room);
    const kept = before + inserted + after;
    if (GraphemeText.length(kept) > maxLength) {
      const cut = GraphemeText.take(kept, maxLength);
      return { text: cut, caret: Math.min(cut.length, head + inserted.length) };
    }
    return { text: kept, caret: head + inserted.length };
  }

  /**
   * Formats the element's new value against the text it held before, puts what is kept
   * back into it with the caret, and answers the kept text. The element is touched only
   * when something was removed or refused, so a composition goes on undisturbed until
   * it reaches the limit.
   */
  applyTo(element: FieldElement, previous: string, { composing = false }: { composing?: boolean } = {}): string {
    const raw = element.value;
    const next = this.format(previous, raw, element.selectionEnd ?? raw.length, { composing });
    if (next.text !== raw) {
      element.value = next.text;
      element.setSelectionRange(next.caret, next.caret);
    }
    return next.text;
  }
}
