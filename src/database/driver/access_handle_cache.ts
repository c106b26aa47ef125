/**
 * What the database worker calls on a file's sync access handle (the subset the storage pool uses).
 * Offsets are given with `at`; a call without one uses the handle's own position.
 */
export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

type Methods = Omit<AccessHandle, 'close'>;

const bytesOf = (buffer: AllowSharedBufferSource): Uint8Array =>
  ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);

/**
 * The kept contents of one open file: its size and the blocks read so far, the least recently
 * used let go past `limit`. A block is zero past the end of the file. Every write and truncation
 * goes to the file first and then to the kept copy; one that fails forgets the copy, so that the
 * next read asks the file again. The handle is exclusive: nothing else changes the file meanwhile.
 */
class CachedFile {
  readonly #blocks = new Map<number, Uint8Array>();
  #size: number | null = null;

  constructor(private readonly handle: object, private readonly file: Methods, private readonly block: number, private readonly limit: number) {}

  size(): number {
    return (this.#size ??= this.file.getSize.call(this.handle));
  }

  read(buffer: AllowSharedBufferSource, at: number): number {
    const target = bytesOf(buffer);
    const count = Math.max(0, Math.min(target.length, this.size() - at));
    for (let done = 0; done < count;) {
      const index = Math.floor((at + done) / this.block);
      const from = at + done - index * this.block;
      const part = Math.min(count - done, this.block - from);
      target.set(this.#kept(index).subarray(from, from + part), done);
      done += part;
    }
    return count;
  }

  write(buffer: AllowSharedBufferSource, at: number): number {
    const written = this.#guard(() => this.file.write.call(this.handle, buffer, { at }));
    const source = bytesOf(buffer);
    for (const [index, bytes] of this.#blocks) {
      const start = index * this.block;
      const from = Math.max(at, start);
      const to = Math.min(at + written, start + this.block);
      if (from < to) bytes.set(source.subarray(from - at, to - at), from - start);
    }
    this.#size = Math.max(this.size(), at + written);
    return written;
  }

  truncate(size: number): void {
    this.#guard(() => this.file.truncate.call(this.handle, size));
    for (const [index, bytes] of this.#blocks) {
      const start = index * this.block;
      if (start >= size) this.#blocks.delete(index);
      else if (size - start < this.block) bytes.fill(0, size - start);
    }
    this.#size = size;
  }

  forget(): void {
    this.#blocks.clear();
    this.#size = null;
  }

  #guard<T>(call: () => T): T {
    try {
      return call();
    } catch (error) {
      this.forget();
      throw error;
    }
  }

  #kept(index: number): Uint8Array {
    let bytes = this.#blocks.get(index);
    this.#blocks.delete(index);
    if (bytes === undefined) {
      bytes = new Uint8Array(this.block);
      // What lies past the end of the file reads as zeros, as the file itself gives it.
      this.file.read.call(this.handle, bytes, { at: index * this.block });
      if (this.#blocks.size >= this.limit) this.#blocks.delete(this.#blocks.keys().next().value!);
    }
    this.#blocks.set(index, bytes);
    return bytes;
  }
}

/**
 * Routes the calls on every handle made from `prototype` through a kept copy of its file, read
 * in blocks of `block` bytes (at most `limit` of them a file). Calls without an offset go to the
 * handle as they are, and a write of that kind forgets the copy. Installed once per worker,
 * before the storage pool opens a handle.
 */
export function cacheAccessHandles(prototype: AccessHandle, block = 256 * 1024, limit = 32): void {
  const { read, write, truncate, getSize, close } = prototype;
  const original = { read, write, truncate, getSize };
  const files = new WeakMap<object, CachedFile>();
  const fileOf = (handle: object): CachedFile => {
    let file = files.get(handle);
    if (file === undefined) files.set(handle, (file = new CachedFile(handle, original, block, limit)));
    return file;
  };
  Object.assign(prototype, {
    read(this: object, buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      return options?.at === undefined ? read.call(this, buffer, options) : fileOf(this).read(buffer, options.at);
    },
    write(this: object, buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      if (options?.at !== undefined) return fileOf(this).write(buffer, options.at);
      fileOf(this).forget();
      return write.call(this, buffer, options);
    },
    truncate(this: object, size: number): void {
      fileOf(this).truncate(size);
    },
    getSize(this: object): number {
      return fileOf(this).size();
    },
    close(this: object): void {
      files.delete(this);
      close.call(this);
    },
  } satisfies AccessHandle);
}
