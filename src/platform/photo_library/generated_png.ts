/*
 * A real, decodable PNG drawn from a seed, without any image library: the
 * pixel rows go into stored (uncompressed) deflate blocks. Meant for the
 * small pictures of tests.
 */

const CRC_TABLE = (() => {
  // Each entry is the checksum step for one byte value, worked out bit by bit. The polynomial is
  // bit-reversed because PNG's CRC takes the low bit first, so the shifts go right.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, so empty input gives 0. XOR yields a signed number
 * in JavaScript; the final shift by 0 makes it unsigned.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the data alone, while
 * the CRC covers type and data. The type must be four ASCII letters.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i += 1) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** zlib data of stored blocks, at most 65535 bytes each. */
function zlibStored(raw: Uint8Array): Uint8Array {
  // Empty input still needs one block, because a deflate stream must end with a block marked
  // final.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let block = 0; block < blocks; block += 1) {
    const start = block * 65535;
    const length = Math.min(65535, raw.length - start);
    out[at] = block === blocks - 1 ? 1 : 0;
    // Length and its complement go low byte first, unlike the big-endian Adler-32 at the end.
    out[at + 1] = length & 0xff;
    out[at + 2] = length >>> 8;
    out[at + 3] = ~length & 0xff;
    out[at + 4] = (~length >>> 8) & 0xff;
    out.set(raw.subarray(start, start + length), at + 5);
    at += 5 + length;
  }
  new DataView(out.buffer).setUint32(at, adler32(raw));
  return out;
}

/** A width × height RGB picture: a diagonal gradient whose colours follow the seed. */
export function generatedPng(width: number, height: number, seed = 0): Uint8Array {
  // The extra byte per row is PNG's filter type, left at 0 for unfiltered.
  const raw = new Uint8Array((width * 3 + 1) * height);
  const r0 = (seed * 67) % 256;
  const g0 = (seed * 131) % 256;
  const b0 = (seed * 199) % 256;
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const at = row + 1 + x * 3;
      // Wraps past 255 and drops the fraction: seed 3 gives r0 = 201, so x = 32 of 64 gives 328.5,
      // stored as 72.
      raw[at] = (r0 + (x * 255) / Math.max(1, width)) & 0xff;
      raw[at + 1] = (g0 + (y * 255) / Math.max(1, height)) & 0xff;
      raw[at + 2] = b0;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}
