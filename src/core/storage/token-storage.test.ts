/*
 * Runs both storage classes over in-memory stores and checks what is left under their keys. The
 * token tests cover plain use, the conditional delete, and the queue that `TokenStorage` puts its
 * changes through.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, MemorySecureStorage } from '@/platform/storage';
import { PendingTaskStorage } from './pending-task-storage';
import { TokenStorage } from './token-storage';

describe('TokenStorage', () => {
  it('reads none before a save, the saved token after, none after clear; clearing nothing is fine', async () => {
    const secure = new MemorySecureStorage();
    const tokens = new TokenStorage(secure);
    expect(await tokens.read()).toBeNull();
    await tokens.clear();
    await tokens.save('a');
    await tokens.save('b');
    expect(await tokens.read()).toBe('b');
    expect([...secure.values]).toEqual([['tn_token', 'b']]);
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
  });

  // The comparison treats null and "" alike. With "" stored and null sent, both sides become "",
  // so the entry is deleted and the answer is true; with nothing stored and "old" sent, "" differs
  // from "old" and the answer is false.
  it.each([
    { stored: 'old', sent: 'old', cleared: true, left: null },
    { stored: 'new', sent: 'old', cleared: false, left: 'new' },
    { stored: null, sent: 'old', cleared: false, left: null },
    { stored: '', sent: null, cleared: true, left: null },
  ])('clearIfCurrent($sent) with $stored stored', async ({ stored, sent, cleared, left }) => {
    const secure = new MemorySecureStorage();
    if (stored !== null) secure.values.set('tn_token', stored);
    const tokens = new TokenStorage(secure);
    expect(await tokens.clearIfCurrent(sent)).toBe(cleared);
    expect(await tokens.read()).toBe(left);
  });

  it('lets no save slip between the compare and the delete, and a failed change does not block the next', async () => {
    const secure = new MemorySecureStorage();
    const tokens = new TokenStorage(secure);
    await tokens.save('old');
    // Both calls start without waiting. The save is queued behind the whole read, compare and
    // delete, so "new" is written last; unqueued, it could land after the read and be deleted.
    const [cleared] = await Promise.all([tokens.clearIfCurrent('old'), tokens.save('new')]);
    expect(cleared).toBe(true);
    expect(await tokens.read()).toBe('new');

    // The failure rejects the save that met it, while the queue goes on from a caught promise, so
    // the save of "kept" still runs.
    secure.failNext();
    await expect(tokens.save('lost')).rejects.toThrow('secure storage unavailable');
    await tokens.save('kept');
    expect(await tokens.read()).toBe('kept');
  });
});

describe('PendingTaskStorage', () => {
  it('keeps only the last number under "pending_task_no", and clear removes it', async () => {
    const preferences = new MemoryPreferences();
    const pending = new PendingTaskStorage(preferences);
    await pending.save('T1');
    await pending.save('T2');
    expect([...preferences.values]).toEqual([['pending_task_no', 'T2']]);
    await pending.clear();
    expect(preferences.values.size).toBe(0);
  });
});
