import { expect, test } from './support/fixtures';

test('a stored token is nowhere readable in the clear and survives a reload', async ({ harness }) => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.secret-signature-value';
  await harness.evaluate(async (t) => {
    await window.harness.credentials.write('jwt_token', t);
    await window.harness.credentials.setPreference('auth_skipped', '1');
  }, token);

  const everythingReadable = await harness.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) as string;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) {
          const record = value as { iv?: Uint8Array; data?: ArrayBuffer };
          parts.push(record.data instanceof ArrayBuffer ? new TextDecoder().decode(record.data) : JSON.stringify(value));
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
  expect(everythingReadable).toContain('auth_skipped');
  expect(everythingReadable).not.toContain(token);
  expect(everythingReadable).not.toContain('secret-signature-value');

  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  expect(await harness.evaluate(() => window.harness.credentials.read('jwt_token'))).toBe(token);
  await harness.evaluate(() => window.harness.credentials.delete('jwt_token'));
  await harness.reload();
  await harness.waitForFunction(() => window.harnessReady === true);
  expect(await harness.evaluate(() => window.harness.credentials.read('jwt_token'))).toBeNull();
});
