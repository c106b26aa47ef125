// The first four bytes of the font files that the text engine reads:
// TrueType (two forms), OpenType with outlines, collections, WOFF and WOFF2.
const SIGNATURES = [[0x00, 0x01, 0x00, 0x00], 'true', 'OTTO', 'ttcf', 'wOFF', 'wOF2']
  .map((signature) => (typeof signature === 'string' ? [...signature].map((c) => c.charCodeAt(0)) : signature));

/** True when the bytes begin like a font file. */
export function hasFontSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && SIGNATURES.some((signature) => signature.every((byte, index) => bytes[index] === byte));
}
