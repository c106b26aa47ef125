/**
 * Starts a worker that takes the access handles of every file of the app's storage area and keeps
 * them, as the database worker of a page that is going away still does for a moment. Resolves with
 * the names of the files it holds.
 */
export function holdStorageFiles(): Promise<string[]> {
  const worker = new Worker(new URL('./storage_files_holder_worker.ts', import.meta.url), { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ held?: string[]; error?: string }>) => {
      if (event.data.error !== undefined) reject(new Error(event.data.error));
      else resolve(event.data.held ?? []);
    };
  });
}
