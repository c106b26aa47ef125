import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

// The sequence lists of the Unicode data package are stored compressed and unpacked with
// Node's zlib when they are imported; a browser has no zlib, so the build unpacks them once
// and puts the plain lists into the bundle in their place.
const SEQUENCE_LIST = /[\\/]@unicode[\\/]unicode-[\d.]+[\\/]Sequence_Property[\\/][A-Za-z_]+[\\/]index\.mjs$/;

export function unicodeSequenceData(): Plugin {
  return {
    name: 'unicode-sequence-data',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0] ?? id;
      if (!SEQUENCE_LIST.test(file)) return null;
      const list = ((await import(pathToFileURL(file).href)) as { default: unknown }).default;
      if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
        throw new Error(`${file} does not hold a list of sequences.`);
      }
      return `export default ${JSON.stringify(list)};`;
    },
  };
}
