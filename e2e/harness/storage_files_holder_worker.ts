/// <reference lib="webworker" />

// Holds the handles of the files in the storage area of the app's database engine until the page closes.

declare const self: DedicatedWorkerGlobalScope;

const STORAGE_AREA = ['.opfs-sahpool', '.opaque'];

interface SyncHandleFile {
  kind: 'file' | 'directory';
  createSyncAccessHandle(): Promise<unknown>;
}

const kept: unknown[] = [];

async function hold(): Promise<string[]> {
  let directory = await navigator.storage.getDirectory();
  for (const name of STORAGE_AREA) directory = await directory.getDirectoryHandle(name);
  const held: string[] = [];
  for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, SyncHandleFile]> }).entries()) {
    if (handle.kind !== 'file') continue;
    kept.push(await handle.createSyncAccessHandle());
    held.push(name);
  }
  return held;
}

// The page that was here before may still be letting go of the files.
async function holdSoon(): Promise<string[]> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await hold();
    } catch (error) {
      for (const handle of kept.splice(0)) (handle as { close(): void }).close();
      if (attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

holdSoon().then((held) => self.postMessage({ held }), (error: unknown) => self.postMessage({ error: String(error) }));
export {};
