import sharp from 'sharp';

/*
 * The pictures of the sample catalogue, drawn here: material textures from
 * raw pixel buffers, swatches cut from them, and vector drawings (stampings,
 * layout icons, print types, formats) rendered to PNG or JPEG. Every drawing
 * is deterministic, so a picture's recipe fixes its bytes.
 */

export type MaterialPattern = 'linen' | 'leather' | 'velvet';

export const TEXTURE_SIDE = 512;
const SWATCH_SIDE = 96;

/** A small deterministic generator (mulberry32), so every texture comes out the same each time. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seedOf(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) hash = Math.imul(hash ^ text.charCodeAt(index), 16777619);
  return hash >>> 0;
}

/** White noise in −1 … 1. */
function noise(length: number, next: () => number): Float32Array {
  const field = new Float32Array(length);
  for (let index = 0; index < length; index += 1) field[index] = next() * 2 - 1;
  return field;
}

/** The noise smoothed with a Gaussian blur, scaled back to a spread (standard deviation) of 1. */
async function smooth(field: Float32Array, side: number, sigma: number): Promise<Float32Array> {
  const grey = Buffer.alloc(field.length);
  for (let index = 0; index < field.length; index += 1) grey[index] = Math.round((field[index]! + 1) * 127.5);
  const blurred = await sharp(grey, { raw: { width: side, height: side, channels: 1 } }).blur(sigma).extractChannel(0).raw().toBuffer();
  const out = new Float32Array(field.length);
  let sum = 0;
  let squares = 0;
  for (let index = 0; index < field.length; index += 1) {
    out[index] = blurred[index]! / 127.5 - 1;
    sum += out[index]!;
    squares += out[index]! * out[index]!;
  }
  const mean = sum / out.length;
  const spread = Math.sqrt(Math.max(squares / out.length - mean * mean, 1e-9));
  for (let index = 0; index < out.length; index += 1) out[index] = (out[index]! - mean) / spread;
  return out;
}

/** Slow undulations: a coarse grid of noise enlarged smoothly to the full side, at a spread of 1. */
async function undulation(side: number, cells: number, next: () => number): Promise<Float32Array> {
  const grey = Buffer.alloc(cells * cells);
  for (let index = 0; index < grey.length; index += 1) grey[index] = Math.floor(next() * 256);
  const large = await sharp(grey, { raw: { width: cells, height: cells, channels: 1 } })
    .resize(side, side, { kernel: 'cubic' }).extractChannel(0).raw().toBuffer();
  const field = Float32Array.from(large, (value) => value / 127.5 - 1);
  let squares = 0;
  for (const value of field) squares += value * value;
  const spread = Math.sqrt(Math.max(squares / field.length, 1e-9));
  return field.map((value) => value / spread);
}

function rgb(hex: string): [number, number, number] {
  const digits = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

/** Relief per pixel around 0: threads, grain or sheen. */
async function relief(pattern: MaterialPattern, side: number, seed: number): Promise<Float32Array> {
  const next = random(seed);
  const grain = noise(side * side, next);
  const out = new Float32Array(side * side);
  if (pattern === 'linen') {
    // Warp and weft of uneven threads, a plain weave, and a few thick slubs.
    const rowLine = noise(side, next);
    const colLine = noise(side, next);
    const slubs = new Set(Array.from({ length: 9 }, () => Math.floor(next() * side)));
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        const weave = ((x >> 1) + (y >> 1)) % 2 === 0 ? 0.05 : -0.05;
        const slub = slubs.has(y) || slubs.has(y - 1) ? 0.06 : 0;
        out[y * side + x] = 0.045 * rowLine[y]! + 0.045 * colLine[x]! + weave + slub + 0.04 * grain[y * side + x]!;
      }
    }
    return out;
  }
  if (pattern === 'leather') {
    // Pebbles of grain with soft creases between them.
    const pebbles = await smooth(noise(side * side, next), side, 2.6);
    const creases = await undulation(side, 24, next);
    for (let index = 0; index < out.length; index += 1) {
      const pebble = 0.8 - Math.abs(pebbles[index]!);
      out[index] = 0.09 * pebble + 0.04 * creases[index]! + 0.025 * grain[index]!;
    }
    return out;
  }
  // Velvet: a broad sheen over a fine pile.
  const sheen = await undulation(side, 5, next);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const index = y * side + x;
      out[index] = 0.045 * sheen[index]! + 0.05 * ((x + y) / side - 1) + 0.035 * grain[index]!;
    }
  }
  return out;
}

/** The material in one colour, as a square JPEG. */
export async function materialTexture(pattern: MaterialPattern, hex: string, side = TEXTURE_SIDE): Promise<Buffer> {
  const base = rgb(hex);
  const field = await relief(pattern, side, seedOf(`${pattern}:${hex}`));
  const pixels = Buffer.alloc(side * side * 3);
  for (let index = 0; index < field.length; index += 1) {
    const shade = field[index]!;
    for (let channel = 0; channel < 3; channel += 1) {
      // Multiplied for light colours, added for dark ones, so black leather shows its grain too.
      const value = base[channel]! * (1 + shade) + 70 * shade;
      pixels[index * 3 + channel] = Math.max(0, Math.min(255, Math.round(value)));
    }
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } }).jpeg({ quality: 88 }).toBuffer();
}

/** A round swatch of the material in one colour, as a PNG with transparent corners. */
export async function materialSwatch(pattern: MaterialPattern, hex: string): Promise<Buffer> {
  const texture = await sharp(await materialTexture(pattern, hex, 192)).resize(SWATCH_SIDE, SWATCH_SIDE).toBuffer();
  const r = SWATCH_SIDE / 2;
  const mask = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${SWATCH_SIDE}" height="${SWATCH_SIDE}"><circle cx="${r}" cy="${r}" r="${r - 1}" fill="#fff"/></svg>`);
  return sharp(texture).ensureAlpha().composite([{ input: mask, blend: 'dest-in' }]).png().toBuffer();
}

export function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export function svgToJpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: 88 }).toBuffer();
}
