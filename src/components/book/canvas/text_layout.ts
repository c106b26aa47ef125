/** Measures the advance width of a text in the paragraph's font, in logical pixels. */
export type MeasureText = (text: string) => number;

export interface ParagraphOptions {
  maxWidth: number;
  /** Null: no line limit. */
  maxLines: number | null;
  /** Ends a cut line. */
  ellipsis: string;
  lineHeight: number;
  measure: MeasureText;
}

export interface LaidLine {
  readonly text: string;
  readonly width: number;
}

export interface ParagraphLayout {
  readonly lines: readonly LaidLine[];
  /** Lines × line height. */
  readonly height: number;
  readonly width: number;
  /** Some of the text was dropped and the last line ends with the ellipsis. */
  readonly cut: boolean;
}

const chars = (text: string): string[] => Array.from(text);

/** The longest start of the text that, trimmed and followed by the ellipsis, fits the width. */
function cutWithEllipsis(text: string, options: ParagraphOptions): string {
  const all = chars(text);
  let low = 0;
  let high = all.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (options.measure(all.slice(0, middle).join('').trimEnd() + options.ellipsis) <= options.maxWidth) low = middle;
    else high = middle - 1;
  }
  return all.slice(0, low).join('').trimEnd() + options.ellipsis;
}

/** The longest start of a word that fits the width; at least one character, so a line always moves on. */
function fittingStart(word: string, options: ParagraphOptions): number {
  const all = chars(word);
  let low = 1;
  let high = all.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (options.measure(all.slice(0, middle).join('')) <= options.maxWidth) low = middle;
    else high = middle - 1;
  }
  return all.slice(0, low).join('').length;
}

interface WrappedLine {
  readonly text: string;
  /** Where the line starts in its hard line. */
  readonly start: number;
}

/** One hard line wrapped greedily at spaces; a word wider than the frame is broken where it stops fitting. */
function wrap(line: string, options: ParagraphOptions): WrappedLine[] {
  const lines: WrappedLine[] = [];
  // Null while the line holds no word yet.
  let current: string | null = null;
  let lineStart = 0;
  let at = 0;
  for (const raw of line.split(' ')) {
    let word = raw;
    let wordStart = at;
    at += raw.length + 1;
    if (current !== null) {
      const candidate: string = `${current} ${word}`;
      if (options.measure(candidate.trimEnd()) <= options.maxWidth) {
        current = candidate;
        continue;
      }
      lines.push({ text: current.trimEnd(), start: lineStart });
    }
    while (word !== '' && options.measure(word) > options.maxWidth) {
      const end = fittingStart(word, options);
      lines.push({ text: word.slice(0, end), start: wordStart });
      word = word.slice(end);
      wordStart += end;
    }
    current = word;
    lineStart = wordStart;
  }
  lines.push({ text: (current ?? '').trimEnd(), start: lineStart });
  return lines;
}

function finish(lines: string[], cut: boolean, options: ParagraphOptions): ParagraphLayout {
  return {
    lines: lines.map((text) => ({ text, width: options.measure(text) })),
    height: lines.length * options.lineHeight,
    width: options.maxWidth,
    cut,
  };
}

/**
 * Lays a paragraph out at a width. Without a line limit, line breaks start new lines until
 * the first line that does not fit, which is cut and ended with the ellipsis, and the rest is
 * dropped: a text without line breaks takes one line. With a limit, the text wraps freely and
 * the last line ends with the ellipsis when text is left over.
 */
export function layoutParagraph(text: string, options: ParagraphOptions): ParagraphLayout {
  const hardLines = text.replace(/\r\n?/g, '\n').split('\n');
  if (options.maxLines === null) {
    const lines: string[] = [];
    for (const line of hardLines) {
      if (options.measure(line) <= options.maxWidth) {
        lines.push(line);
        continue;
      }
      lines.push(cutWithEllipsis(line, options));
      return finish(lines, true, options);
    }
    return finish(lines, false, options);
  }

  const limit = Math.max(1, options.maxLines);
  const lines: string[] = [];
  for (let hard = 0; hard < hardLines.length; hard += 1) {
    const wrapped = wrap(hardLines[hard], options);
    for (let index = 0; index < wrapped.length; index += 1) {
      if (lines.length < limit - 1) {
        lines.push(wrapped[index].text);
        continue;
      }
      // The last line allowed: it takes the rest of this hard line and, when anything is left, the ellipsis.
      const rest = hardLines[hard].slice(wrapped[index].start).trimStart();
      const more = index < wrapped.length - 1 || hard < hardLines.length - 1;
      if (!more) {
        lines.push(wrapped[index].text);
        return finish(lines, false, options);
      }
      lines.push(cutWithEllipsis(rest, options));
      return finish(lines, true, options);
    }
  }
  return finish(lines, false, options);
}

/**
 * The text-area rule: a first layout without a line limit; when it is lower than the box, the
 * paragraph is laid again wrapping freely, with at most ⌈box height / first height⌉ lines.
 */
export function layoutTextArea(text: string, boxHeight: number, options: Omit<ParagraphOptions, 'maxLines'>): ParagraphLayout {
  const first = layoutParagraph(text, { ...options, maxLines: null });
  if (first.height > 0 && first.height < boxHeight) {
    return layoutParagraph(text, { ...options, maxLines: Math.ceil(boxHeight / first.height) });
  }
  return first;
}
