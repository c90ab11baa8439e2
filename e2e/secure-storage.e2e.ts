/*
 * Writes a value through the page's secureStorage, reads it back, then opens the underlying
 * IndexedDB record directly to see what was really stored. Everything happens inside one evaluate
 * call, and the raw read has to come before the delete, which removes the record. The assertions
 * run afterwards on the plain values handed back.
 */
import { expect, test } from './harness.ts';

test('secure storage round-trips a value and never stores it in the clear', async ({ page }) => {
  await page.goto('/fixtures/secure-storage.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const secret = 'token-4f1c9a-沐雀';
  const result = await page.evaluate(async (value) => {
    await window.secureStorage.write('tn_token', value);
    const readBack = await window.secureStorage.read('tn_token');
    // Look at the raw record the way anything else on the device could.
    const raw = await new Promise<unknown>((resolve, reject) => {
      // Naming no version opens the database at the one it already has, so no upgrade is set off.
      const open = indexedDB.open('muque-secure');
      open.onerror = () => reject(new Error(String(open.error)));
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get('tn_token');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(new Error(String(get.error)));
      };
    });
    const record = raw as { data: ArrayBuffer; iv: Uint8Array };
    // Non-fatal decoding turns invalid UTF-8 into replacement characters instead of throwing, so
    // arbitrary bytes still give a text to search.
    const storedText = new TextDecoder('utf-8', { fatal: false }).decode(record.data);
    await window.secureStorage.delete('tn_token');
    return {
      readBack,
      storedText,
      storedBytes: record.data.byteLength,
      afterDelete: await window.secureStorage.read('tn_token'),
    };
  }, secret);
  expect(result.readBack).toBe(secret);
  expect(result.storedText).not.toContain('token-4f1c9a');
  // An empty record would also pass the text check above, so the data must have some length.
  expect(result.storedBytes).toBeGreaterThan(0);
  expect(result.afterDelete).toBeNull();
});
