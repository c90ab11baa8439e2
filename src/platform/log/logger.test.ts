/*
 * Runs the logger once enabled and once disabled against a fake `warn` sink, showing that the flag
 * alone decides whether a swallowed error is written out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLogger } from './logger';

describe('the swallowed-error log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s warns %i time(s) with the place and the error', (enabled, times) => {
    const sink = { warn: vi.fn() };
    const error = new Error('quota read failed');
    createLogger({ enabled, sink }).swallowed('splash: quota', error);
    expect(sink.warn).toHaveBeenCalledTimes(times);
    if (times > 0) expect(sink.warn).toHaveBeenCalledWith('[swallowed] splash: quota:', error);
  });
});
