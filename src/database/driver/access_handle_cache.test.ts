/*
 * Checks the block cache over file handles by counting the calls that reach an in-memory file and
 * comparing what comes back. Tests patch a fresh subclass prototype through `patched` and make
 * handles from it; the original methods still run underneath on the same object, so its counters
 * show what the cache let through. The first test runs a cached and a plain handle side by side
 * over random steps, and the later ones each pin one rule, such as eviction or what a failure
 * leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { type AccessHandle, cacheAccessHandles } from './access_handle_cache';

/** A file behind a handle as the browser's sync access handles behave, counting the calls that reach it. */
class FakeHandle implements AccessHandle {
  bytes = new Uint8Array(0);
  calls = { read: 0, write: 0, truncate: 0, getSize: 0 };
  failNext: 'write' | 'truncate' | null = null;
  position = 0;
  closed = false;

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.read += 1;
    const target = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
    const at = options?.at ?? this.position;
    // Both ends are clamped to the file's length, so a read past the end gives fewer bytes, or 0,
    // and leaves the rest of the buffer as it was: with 40 bytes, 8 asked at 36 give 4.
    const part = this.bytes.subarray(Math.min(at, this.bytes.length), Math.min(at + target.length, this.bytes.length));
    target.set(part);
    if (options?.at === undefined) this.position += part.length;
    return part.length;
  }

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    this.calls.write += 1;
    // The failure is armed for one call and thrown before any byte changes, so the file keeps its
    // old contents.
    if (this.failNext === 'write') {
      this.failNext = null;
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    }
    const source = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
    const at = options?.at ?? this.position;
    // A write that starts past the end leaves zeros in the gap, because the new array starts
    // zeroed: 2 bytes at 10 in a 4-byte file make it 12 long, with zeros at 4 to 9.
    if (at + source.length > this.bytes.length) this.#resize(at + source.length);
    this.bytes.set(source, at);
    if (options?.at === undefined) this.position += source.length;
    return source.length;
  }

  truncate(size: number): void {
    this.calls.truncate += 1;
    if (this.failNext === 'truncate') {
      this.failNext = null;
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    }
    this.#resize(size);
  }

  getSize(): number {
    this.calls.getSize += 1;
    return this.bytes.length;
  }

  close(): void {
    this.closed = true;
  }

  #resize(size: number): void {
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, Math.min(size, this.bytes.length)));
    this.bytes = next;
  }
}

/** Handles of a class of their own, so that each test patches its own prototype. */
function handleClass(): typeof FakeHandle {
  // The cache assigns its methods to the subclass prototype and leaves `FakeHandle.prototype`
  // alone, so a plain `FakeHandle` stays uncached and can serve as the reference.
  return class extends FakeHandle {};
}

const BLOCK = 16;

/** Handles whose calls go through the cache, with blocks of `BLOCK` bytes and at most `limit` of them a file. */
function patched(limit = 64): { Handle: typeof FakeHandle } {
  const Handle = handleClass();
  cacheAccessHandles(Handle.prototype, BLOCK, limit);
  return { Handle };
}

/** The calls made on the file itself, past the cache. */
const direct = (handle: FakeHandle) => ({ ...handle.calls });

/**
 * The same seed gives the same sequence, so a failure reported with its seed and step can be
 * repeated. Results are at least 0 and below 1.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('cacheAccessHandles', () => {
  it('answers every read, write, truncation and size as the file alone does, across block edges, growth, holes and eviction', () => {
    for (const [seed, limit] of [[1, 64], [2, 64], [3, 3], [4, 1], [5, 2]] as const) {
      const { Handle } = patched(limit);
      const cached = new Handle();
      const plain = new FakeHandle();
      const next = random(seed);
      // Offsets and new sizes run from 0 to 95, and a write of up to 32 bytes can reach into an
      // eighth block: the limit of 64 never evicts, while limits of 1 to 3 do.
      const size = () => Math.floor(next() * 6 * BLOCK);
      for (let step = 0; step < 600; step++) {
        const what = next();
        if (what < 0.45) {
          const at = size();
          const length = Math.floor(next() * 2.5 * BLOCK);
          // Both buffers start filled with 0xee, so comparing them whole also catches a cache that
          // touches bytes beyond the count it returns.
          const a = new Uint8Array(length).fill(0xee);
          const b = new Uint8Array(length).fill(0xee);
          expect(cached.read(a, { at }), `read ${length} at ${at}, step ${step}, seed ${seed}`).toBe(plain.read(b, { at }));
          expect(a).toEqual(b);
        } else if (what < 0.8) {
          const at = size();
          const data = Uint8Array.from({ length: Math.floor(next() * 2 * BLOCK) + 1 }, () => Math.floor(next() * 256));
          expect(cached.write(data, { at })).toBe(plain.write(data, { at }));
        } else if (what < 0.92) {
          const to = size();
          cached.truncate(to);
          plain.truncate(to);
        } else {
          expect(cached.getSize()).toBe(plain.getSize());
        }
      }
      // Reads could agree from kept blocks even if a write had missed the file, so the file's own
      // bytes are compared as well.
      expect(cached.bytes).toEqual(plain.bytes);
    }
  });

  it('reads a block once for the many pages in it, and knows the size without asking again', () => {
    const { Handle } = patched();
    const handle = new Handle();
    handle.bytes = Uint8Array.from({ length: 4 * BLOCK }, (_, i) => i % 251);
    const page = new Uint8Array(4);
    // Sixteen pages of 4 bytes cover four blocks of 16: the first page in a block loads it and the
    // next three come from memory, hence 4 reads. The first read also asks for the size, which
    // then serves the later calls.
    for (let at = 0; at < 4 * BLOCK; at += 4) handle.read(page, { at });
    for (let i = 0; i < 10; i++) handle.getSize();
    expect(direct(handle)).toEqual({ read: 4, write: 0, truncate: 0, getSize: 1 });
  });

  it('sends every write and truncation to the file at once', () => {
    const { Handle } = patched();
    const handle = new Handle();
    handle.write(new Uint8Array([1, 2, 3]), { at: 0 });
    // Loads block 0, so that the write and truncation below have a kept block to bring up to date.
    handle.read(new Uint8Array(3), { at: 0 });
    handle.write(new Uint8Array([9]), { at: 1 });
    handle.truncate(2);
    expect(direct(handle)).toMatchObject({ write: 2, truncate: 1 });
    expect(handle.bytes).toEqual(new Uint8Array([1, 9]));
    const back = new Uint8Array(3);
    expect(handle.read(back, { at: 0 })).toBe(2);
    expect(back).toEqual(new Uint8Array([1, 9, 0]));
  });

  it.each(['write', 'truncate'] as const)('forgets what it kept when a %s fails, so the next read asks the file', (failing) => {
    const { Handle } = patched();
    const handle = new Handle();
    handle.bytes = new Uint8Array(2 * BLOCK).fill(7);
    handle.read(new Uint8Array(BLOCK), { at: 0 });
    const before = direct(handle).read;
    handle.failNext = failing;
    expect(() => (failing === 'write' ? handle.write(new Uint8Array([1]), { at: 0 }) : handle.truncate(1))).toThrow('The disk is full.');
    // Whatever the failed call did to the file, what is read now is the file's.
    handle.bytes[0] = 42;
    const first = new Uint8Array(1);
    handle.read(first, { at: 0 });
    expect(first[0]).toBe(42);
    expect(direct(handle).read).toBe(before + 1);
    // The size was dropped with the blocks, and the failed truncation to 1 must not have left its
    // own size behind.
    expect(handle.getSize()).toBe(2 * BLOCK);
  });

  it('passes calls without an offset to the file, and forgets what it kept after a write at the handle\'s position', () => {
    const { Handle } = patched();
    const handle = new Handle();
    handle.bytes = new Uint8Array([1, 2, 3, 4]);
    const kept = new Uint8Array(4);
    handle.read(kept, { at: 0 });
    // This lands at position 0, since the read with an offset did not move the position, and
    // leaves it at 2. A block still kept from before would give the old 1 and 2 on the next read.
    handle.write(new Uint8Array([8, 8]));
    const back = new Uint8Array(4);
    handle.read(back, { at: 0 });
    expect(back).toEqual(new Uint8Array([8, 8, 3, 4]));
    const cursor = new Uint8Array(2);
    // Continues at position 2, where the write stopped, because the cached read in between reached
    // the file with an offset.
    expect(handle.read(cursor)).toBe(2);
    expect(cursor).toEqual(new Uint8Array([3, 4]));
  });

  it('keeps no more blocks of a file than its limit, letting the least recently used go first', () => {
    const { Handle } = patched(2);
    const handle = new Handle();
    handle.bytes = Uint8Array.from({ length: 3 * BLOCK }, (_, i) => Math.floor(i / BLOCK));
    const value = new Uint8Array(1);
    const readAt = (block: number) => {
      handle.read(value, { at: block * BLOCK });
      return value[0];
    };
    // Reading block 0 again moves it behind block 1 in the eviction order without a file read, so
    // the four reads cost three loads.
    expect([readAt(0), readAt(1), readAt(0), readAt(2)]).toEqual([0, 1, 0, 2]);
    expect(direct(handle).read).toBe(3);
    // Block 1 was the least recently used when block 2 came in; block 0 is still kept.
    expect([readAt(0), readAt(1)]).toEqual([0, 1]);
    expect(direct(handle).read).toBe(4);
  });

  it('closes the handle itself, and a handle made later starts with nothing kept', () => {
    const { Handle } = patched();
    const one = new Handle();
    one.bytes = new Uint8Array([5]);
    one.read(new Uint8Array(1), { at: 0 });
    one.close();
    expect(one.closed).toBe(true);
    const two = new Handle();
    two.bytes = new Uint8Array([6]);
    const value = new Uint8Array(1);
    // Kept blocks belong to a handle object, so the 5 read through the first handle cannot show up
    // here.
    two.read(value, { at: 0 });
    expect(value[0]).toBe(6);
  });

  it('reads into any view of a buffer, as the pool reads its header digests', () => {
    const { Handle } = patched();
    const handle = new Handle();
    handle.bytes = Uint8Array.from({ length: 40 }, (_, i) => i);
    const words = new Uint32Array(2);
    // The count is in bytes, 8 for two 32-bit words, not in elements.
    expect(handle.read(words, { at: 20 })).toBe(8);
    expect(new Uint8Array(words.buffer)).toEqual(Uint8Array.from({ length: 8 }, (_, i) => 20 + i));
    // The view starts 2 bytes into its buffer, so the bytes must land at the view's own offset.
    // Bytes 36 to 39 are the last of the file, in a block that is only half filled.
    const view = new DataView(new ArrayBuffer(8), 2, 4);
    expect(handle.read(view, { at: 36 })).toBe(4);
    expect(view.getUint8(0)).toBe(36);
  });
});
