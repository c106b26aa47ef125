/**
 * The counters under the text fields count UTF-16 code units, as the service stores them:
 * a character outside the Basic Multilingual Plane counts twice, while the fields' limits
 * count characters as a person sees them.
 */
export const TextCounter = {
  length(text: string): number {
    return text.length;
  },

  /** "12/36". */
  label(text: string, max: number): string {
    return `${TextCounter.length(text)}/${max}`;
  },
};
