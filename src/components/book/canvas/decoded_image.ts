/**
 * One holder's use of a shared decoded picture. The bitmap stays open while any holder
 * uses it; `release` ends this holder's use (a second call does nothing).
 */
export interface DecodedImage {
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
  release(): void;
}

interface PoolEntry {
  bitmap: ImageBitmap | null;
  pending: Promise<ImageBitmap> | null;
  holders: number;
}

export interface BitmapPoolStats {
  /** Bitmaps some holder draws. */
  held: number;
  heldBytes: number;
  /** Bitmaps nobody holds, kept for the next canvas that asks. */
  idle: number;
  idleBytes: number;
}

const bytesOf = (bitmap: ImageBitmap): number => bitmap.width * bitmap.height * 4;

/**
 * Decoded pictures by address, shared by every canvas: one bitmap per address however many
 * canvases draw it. A bitmap nobody holds any longer stays for a while, so that a canvas that
 * rebuilds or scrolls back finds it decoded; beyond the idle budget the least recently
 * released ones are closed.
 */
export class BitmapPool {
  private readonly entries = new Map<string, PoolEntry>();
  /** Released entries, least recently released first. */
  private readonly idle = new Map<string, PoolEntry>();
  private idleBytes = 0;

  constructor(private readonly idleBudgetBytes: number) {}

  /** A use of the bitmap of the key, decoded by `load` unless it is open or on its way. */
  async acquire(key: string, load: () => Promise<ImageBitmap>): Promise<DecodedImage> {
    let entry = this.entries.get(key);
    if (entry === undefined) {
      const created: PoolEntry = { bitmap: null, pending: null, holders: 0 };
      created.pending = load().then(
        (bitmap) => {
          created.bitmap = bitmap;
          created.pending = null;
          return bitmap;
        },
        (error: unknown) => {
          if (this.entries.get(key) === created) this.entries.delete(key);
          throw error;
        },
      );
      this.entries.set(key, created);
      entry = created;
    }
    const bitmap = entry.bitmap ?? (await entry.pending!);
    return this.hold(key, entry, bitmap);
  }

  private hold(key: string, entry: PoolEntry, bitmap: ImageBitmap): DecodedImage {
    if (this.idle.delete(key)) this.idleBytes -= bytesOf(bitmap);
    entry.holders += 1;
    let released = false;
    return {
      bitmap,
      width: bitmap.width,
      height: bitmap.height,
      release: () => {
        if (released) return;
        released = true;
        this.release(key, entry, bitmap);
      },
    };
  }

  private release(key: string, entry: PoolEntry, bitmap: ImageBitmap): void {
    entry.holders -= 1;
    if (entry.holders > 0 || this.entries.get(key) !== entry) return;
    this.idle.set(key, entry);
    this.idleBytes += bytesOf(bitmap);
    this.trim(this.idleBudgetBytes);
  }

  private trim(budget: number): void {
    for (const [key, entry] of this.idle) {
      if (this.idleBytes <= budget) break;
      this.idle.delete(key);
      this.entries.delete(key);
      this.idleBytes -= bytesOf(entry.bitmap!);
      entry.bitmap!.close();
    }
  }

  /** Closes every bitmap nobody holds. */
  dropIdle(): void {
    this.trim(0);
  }

  stats(): BitmapPoolStats {
    let held = 0;
    let heldBytes = 0;
    for (const [key, entry] of this.entries) {
      if (entry.bitmap === null || this.idle.has(key)) continue;
      held += 1;
      heldBytes += bytesOf(entry.bitmap);
    }
    return { held, heldBytes, idle: this.idle.size, idleBytes: this.idleBytes };
  }
}
