import { StringExtension } from './string_extension';

/** Helpers on texts that may be absent. */
export const StringNullExtension = {
  /** Absent stays absent; otherwise the first code unit upper-cased. */
  capitalize<T extends string | null | undefined>(text: T): T {
    return (text === null || text === undefined ? text : StringExtension.capitalize(text)) as T;
  },

  /** The text trimmed at both ends; null when absent or when nothing is left. */
  trimOrNull(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const trimmed = text.trim();
    return trimmed === '' ? null : trimmed;
  },
} as const;
