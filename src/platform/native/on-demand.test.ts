/*
 * Checks that a lazy load is shared by its callers, that a failure is not remembered, and that a
 * plugin object survives being awaited when it sits in a box.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePlugin } from './native-plugin';
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const module = { value: 1 };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(module);
    const get = onDemand(load);

    await expect(get()).rejects.toThrow('chunk failed');
    // Both calls come before the retry has settled, so they share its pending promise.
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    await get();
    // One failed load plus one that serves the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('nativePlugin', () => {
  it('hands over the runtime’s plugin object boxed, once, although the object looks like a promise', async () => {
    const load = nativePlugin<{ ping(): Promise<void> }>('OnDemandTestPlugin');
    const box = await load();
    // The runtime's plugin objects answer any property with a method, `then` included.
    expect(typeof (box.plugin as { then?: unknown }).then).toBe('function');
    expect(await load()).toBe(box);
  });
});
