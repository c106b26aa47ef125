/**
 * What the database worker calls on a file's sync access handle (the subset the storage pool uses).
 * Offsets are given with `at`; a call without one uses the handle's own position.
 */
export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Bytes read from a file at a time, and kept. */
const BLOCK_SIZE = 256 * 1024;
/** What the kept blocks of every file together may take. */
const CACHE_LIMIT = 8 * 1024 * 1024;

interface Block {
  readonly bytes: Uint8Array;
  /** How many of `bytes` the file holds; the rest are zeros. */
  length: number;
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
}

/**
 * The kept contents of one open file: its size and the blocks read so far. Every write and
 * truncation goes to the file first and then to the kept copy; a call that fails forgets the
 * copy, so the next read asks the file again. The handle is exclusive, so nothing else changes
 * the file while it is open.
 */
export class CachedFile {
  readonly #blocks = new Map<number, Block>();
  #size: number | null = null;

  constructor(private readonly handle: AccessHandle, private readonly owner: BlockBudget) {}

  size(): number {
    this.#size ??= this.handle.getSize();
    return this.#size;
  }

  read(buffer: AllowSharedBufferSource, at: number): number {
    const { blockSize } = this.owner;
    const target = bytesOf(buffer);
    const count = Math.max(0, Math.min(target.byteLength, this.size() - at));
    let done = 0;
    while (done < count) {
      const position = at + done;
      const index = Math.floor(position / blockSize);
      const block = this.#block(index);
      const from = position - index * blockSize;
      const part = Math.min(count - done, block.length - from);
      // A block shorter than the size says: the file changed under us after all; ask it directly.
      if (part <= 0) {
        this.forget();
        return this.handle.read(buffer, { at });
      }
      target.set(block.bytes.subarray(from, from + part), done);
      done += part;
    }
    return count;
  }

  write(buffer: AllowSharedBufferSource, at: number): number {
    let written: number;
    try {
      written = this.handle.write(buffer, { at });
    } catch (error) {
      this.forget();
      throw error;
    }
    const { blockSize } = this.owner;
    const source = bytesOf(buffer).subarray(0, written);
    const size = Math.max(this.size(), at + written);
    for (const [index, block] of this.#blocks) {
      const start = index * blockSize;
      const from = Math.max(at, start);
      const to = Math.min(at + written, start + blockSize);
      if (from < to) block.bytes.set(source.subarray(from - at, to - at), from - start);
      block.length = Math.min(blockSize, Math.max(0, size - start));
    }
    this.#size = size;
    return written;
  }

  truncate(size: number): void {
    try {
      this.handle.truncate(size);
    } catch (error) {
      this.forget();
      throw error;
    }
    const { blockSize } = this.owner;
    for (const [index, block] of this.#blocks) {
      const start = index * blockSize;
      if (start >= size) {
        this.#drop(index);
        continue;
      }
      const length = Math.min(blockSize, size - start);
      // Bytes past the end read as zeros if the file grows again.
      if (length < block.length) block.bytes.fill(0, length, block.length);
      block.length = length;
    }
    this.#size = size;
  }

  /** Lets go of everything kept; the next call asks the file. */
  forget(): void {
    for (const index of [...this.#blocks.keys()]) this.#drop(index);
    this.#size = null;
  }

  /** Called by the budget when it takes the block back. */
  evicted(index: number): void {
    this.#blocks.delete(index);
  }

  #block(index: number): Block {
    const kept = this.#blocks.get(index);
    if (kept !== undefined) {
      this.owner.used(this, index);
      return kept;
    }
    const { blockSize } = this.owner;
    const bytes = new Uint8Array(blockSize);
    const start = index * blockSize;
    const length = this.handle.read(bytes, { at: start });
    const block = { bytes, length: Math.min(length, Math.max(0, this.size() - start)) };
    this.#blocks.set(index, block);
    this.owner.used(this, index);
    return block;
  }

  #drop(index: number): void {
    this.#blocks.delete(index);
    this.owner.released(this, index);
  }
}

/** The blocks kept across every file, the least recently used given back first past the limit. */
export class BlockBudget {
  // Insertion order is the order of last use.
  readonly #order = new Map<string, { file: CachedFile; index: number }>();
  readonly #ids = new WeakMap<CachedFile, number>();
  #nextId = 0;

  readonly blockSize: number;
  readonly #limit: number;

  constructor({ blockSize = BLOCK_SIZE, limit = CACHE_LIMIT }: { blockSize?: number; limit?: number } = {}) {
    this.blockSize = blockSize;
    this.#limit = limit;
  }

  used(file: CachedFile, index: number): void {
    const key = this.#key(file, index);
    this.#order.delete(key);
    this.#order.set(key, { file, index });
    while (this.#order.size * this.blockSize > this.#limit) {
      const [oldest, entry] = this.#order.entries().next().value as [string, { file: CachedFile; index: number }];
      this.#order.delete(oldest);
      entry.file.evicted(entry.index);
    }
  }

  released(file: CachedFile, index: number): void {
    this.#order.delete(this.#key(file, index));
  }

  get blocks(): number {
    return this.#order.size;
  }

  #key(file: CachedFile, index: number): string {
    let id = this.#ids.get(file);
    if (id === undefined) {
      id = this.#nextId++;
      this.#ids.set(file, id);
    }
    return `${id}:${index}`;
  }
}

type HandleMethods = Pick<AccessHandle, 'read' | 'write' | 'truncate' | 'getSize' | 'flush' | 'close'>;

/**
 * Routes the calls on every handle made from `prototype` through a kept copy of its file.
 * Calls without an offset go to the handle as they are, and the copy is forgotten when they
 * may have changed the file. Installed once per worker, before the storage pool opens a handle.
 */
export function cacheAccessHandles(prototype: HandleMethods, budget = new BlockBudget()): void {
  const original: HandleMethods = {
    read: prototype.read,
    write: prototype.write,
    truncate: prototype.truncate,
    getSize: prototype.getSize,
    flush: prototype.flush,
    close: prototype.close,
  };
  const files = new WeakMap<object, CachedFile>();
  const fileOf = (handle: object): CachedFile => {
    let file = files.get(handle);
    if (file === undefined) {
      const direct: AccessHandle = {
        read: (buffer, options) => original.read.call(handle, buffer, options),
        write: (buffer, options) => original.write.call(handle, buffer, options),
        truncate: (size) => original.truncate.call(handle, size),
        getSize: () => original.getSize.call(handle),
        flush: () => original.flush.call(handle),
        close: () => original.close.call(handle),
      };
      file = new CachedFile(direct, budget);
      files.set(handle, file);
    }
    return file;
  };
  Object.assign(prototype, {
    read(this: object, buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      if (options?.at === undefined) return original.read.call(this, buffer, options);
      return fileOf(this).read(buffer, options.at);
    },
    write(this: object, buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      if (options?.at === undefined) {
        fileOf(this).forget();
        return original.write.call(this, buffer, options);
      }
      return fileOf(this).write(buffer, options.at);
    },
    truncate(this: object, size: number): void {
      fileOf(this).truncate(size);
    },
    getSize(this: object): number {
      return fileOf(this).size();
    },
    flush(this: object): void {
      original.flush.call(this);
    },
    close(this: object): void {
      files.get(this)?.forget();
      files.delete(this);
      original.close.call(this);
    },
  } satisfies HandleMethods);
}
