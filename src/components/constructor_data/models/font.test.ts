import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics';
import type { RecordedAnalytics } from '../../../platform/analytics/recorded_analytics';
import { BytesConvector } from './bytes_convector';
import { Font } from './font';

/**
 * The first four bytes spell "wOF2", the signature of a WOFF2 file; the other four only give it
 * some length.
 */
const WOFF2 = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 1, 0, 0]);

/**
 * Must run before load, which looks up both globals when called. The load argument decides whether
 * the engine accepts or rejects the font.
 */
function installTextEngine(load: () => Promise<unknown>) {
  const added: Array<{ family: string; bytes: number }> = [];
  class FakeFontFace {
    constructor(readonly family: string, readonly source: ArrayBuffer) {}
    load = load;
  }
  vi.stubGlobal('FontFace', FakeFontFace);
  // Notes the family and byte length of each face, so a test can see what was registered.
  vi.stubGlobal('document', { fonts: { add: (face: FakeFontFace) => added.push({ family: face.family, bytes: face.source.byteLength }) } });
  return added;
}

// Removes the stubs so that no test inherits another's engine.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Font', () => {
  const font = (bytes: Uint8Array | null) => new Font({ id: 1, title: 'Lora', url: 'https://fonts/lora.woff2', bytes });

  it('registers its bytes under its title', async () => {
    const added = installTextEngine(async () => undefined);
    expect(await font(WOFF2).load()).toBe(true);
    expect(added).toEqual([{ family: 'Lora', bytes: 8 }]);
  });

  it('without bytes answers false at once', async () => {
    const added = installTextEngine(async () => undefined);
    expect(await font(null).load()).toBe(false);
    expect(added).toEqual([]);
  });

  it('does not hand bytes that are no font file to the text engine', async () => {
    const added = installTextEngine(async () => undefined);
    // Text in place of a font file fails the signature check, so load reports it and stops before
    // a FontFace is made.
    expect(await font(new TextEncoder().encode('<html>not found</html>')).load()).toBe(false);
    expect(added).toEqual([]);
    expect((Analytics.get() as RecordedAnalytics).errors()).toEqual([expect.objectContaining({ groupId: 'constructor_data.models.Font' })]);
  });

  it('reports a state error of the engine and answers false; passes any other error on', async () => {
    // The error's name, not its message, decides: InvalidStateError is reported and turned into
    // false.
    installTextEngine(async () => { throw new DOMException('loaded twice', 'InvalidStateError'); });
    expect(await font(WOFF2).load()).toBe(false);
    expect((Analytics.get() as RecordedAnalytics).errors()).toEqual([
      expect.objectContaining({ groupId: 'constructor_data.models.Font', message: 'Ошибка при загрузке шрифта.' }),
    ]);
    // Replaces the first stub; a SyntaxError is rethrown by load, so the promise rejects.
    installTextEngine(async () => { throw new DOMException('bad font', 'SyntaxError'); });
    await expect(font(WOFF2).load()).rejects.toThrow('bad font');
  });

  it('reads its JSON without bytes, refuses bytes as a list of numbers, and writes every key', () => {
    const read = Font.fromJson({ id: 1, title: 'Lora', url: 'https://fonts/lora.woff2' });
    expect(read).toMatchObject({ bytes: null, sortOrder: 0, visible: false, updateAt: null });
    expect(Object.keys(read.toJson())).toEqual(['id', 'title', 'url', 'bytes', 'sortOrder', 'visible', 'updateAt']);
    expect(() => Font.fromJson({ id: 1, title: 'Lora', url: 'u', bytes: [1, 2] })).toThrow(TypeError);
    expect(() => Font.fromJson({ id: 1, title: 'Lora' })).toThrow(TypeError);
    // toBe compares identity: the byte array is kept as given, not copied.
    expect(Font.fromJson({ id: 1, title: 'Lora', url: 'u', bytes: WOFF2 }).bytes).toBe(WOFF2);
  });

  it('converts byte buffers for JSON, null to null', () => {
    expect(BytesConvector.instance.toJson(null)).toBeNull();
    expect(BytesConvector.instance.fromJson(null)).toBeNull();
    expect(BytesConvector.instance.toJson(WOFF2)).toBe(WOFF2);
  });
});
