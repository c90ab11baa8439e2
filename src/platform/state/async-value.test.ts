/*
 * Checks what a reader sees of an AsyncValue in its different states. Values made by the static
 * factories are moved on with `toLoading` and `toError`, then read through `when` and the getters,
 * so the table shows what survives a reload or an error. `guard` is checked for both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async-value';

const show = (value: AsyncValue<string>, options?: Parameters<AsyncValue<string>['when']>[1]) =>
  value.when(
    { loading: () => 'spinner', error: (e) => `error:${String(e)}`, data: (d) => `data:${d}` },
    options,
  );

describe('AsyncValue', () => {
  // Shared by the cases below, which works because `toLoading` and `toError` return new objects
  // and leave these two unchanged.
  const data = AsyncValue.data('a');
  const failed = AsyncValue.error<string>('boom');
  const cases: [string, AsyncValue<string>, string, string | null, boolean, boolean][] = [
    // name, value, when(), valueOrNull, isLoading, isRefreshing
    ['loading', AsyncValue.loading(), 'spinner', null, true, false],
    ['data', data, 'data:a', 'a', false, false],
    ['error', failed, 'error:boom', null, false, false],
    ['reloading a value', data.toLoading(), 'data:a', 'a', true, true],
    ['reloading after an error', failed.toLoading(), 'error:boom', null, true, true],
    ['error after a value', data.toLoading().toError('boom'), 'error:boom', 'a', false, false],
  ];

  it.each(cases)('%s', (_, value, shown, valueOrNull, isLoading, isRefreshing) => {
    expect([show(value), value.valueOrNull, value.isLoading, value.isRefreshing]).toEqual([
      shown,
      valueOrNull,
      isLoading,
      isRefreshing,
    ]);
  });

  it('shows loading on refresh or the previous value over an error when asked', () => {
    // The reload still holds 'a'; turning the option off sends it to the loading case regardless.
    expect(show(data.toLoading(), { skipLoadingOnRefresh: false })).toBe('spinner');
    expect(show(data.toError('boom'), { skipError: true })).toBe('data:a');
    expect(data.whenData((s) => s.length).valueOrNull).toBe(1);
    expect(() => failed.requireValue).toThrow('boom');
  });

  it('guard captures success and failure without rejecting', async () => {
    await expect(AsyncValue.guard(() => Promise.resolve(1))).resolves.toHaveProperty('valueOrNull', 1);
    const caught = await AsyncValue.guard(() => Promise.reject(new Error('no')));
    expect(caught.hasError).toBe(true);
  });
});
