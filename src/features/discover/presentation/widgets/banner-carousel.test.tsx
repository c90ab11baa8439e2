/*
 * Drives the carousel on a fake interval clock and checks which dot is marked, which controls
 * appear and how many timers are pending. A test mounts a chosen number of banners, moves the
 * clock by hand and reads the result from the DOM. Real timers come back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerItem } from '@/models/bootstrap';
import { BannerCarousel } from './banner-carousel';

const banners = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new BannerItem({ title: `活动${i + 1}`, image: '', linkType: 'none', linkValue: '' }),
  );

/**
 * Unmarked dots return null, so the first non-null attribute gives the position; -1 means no dot
 * is marked.
 */
const shownDot = () =>
  screen.getAllByTestId('banner-dot').findIndex((dot) => dot.getAttribute('aria-current'));

/**
 * The returned function rerenders the same mounted carousel, so state survives a change of count.
 */
function show(count: number) {
  const props = { onTap: () => undefined, onCreate: () => undefined };
  const view = render(<BannerCarousel banners={banners(count)} {...props} />);
  return (next: number) => view.rerender(<BannerCarousel banners={banners(next)} {...props} />);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerCarousel', () => {
  it('shows one banner without dots and never moves', () => {
    show(1);
    expect(screen.getByRole('button', { name: '活动1' })).toBeInTheDocument();
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('invites to create without banners', () => {
    show(0);
    expect(screen.getByTestId('default-hero')).toHaveTextContent(/用一句话\s*写一首专属你的歌/);
    expect(screen.getByRole('button', { name: '去创作 →' })).toBeInTheDocument();
  });

  it('moves on every 4 s and from the last banner back to the first', () => {
    show(2);
    expect(shownDot()).toBe(0);
    act(() => void vi.advanceTimersByTime(3999));
    expect(shownDot()).toBe(0);
    // 3999 + 1 reaches exactly 4000 ms, the first tick.
    act(() => void vi.advanceTimersByTime(1));
    expect(shownDot()).toBe(1);
    act(() => void vi.advanceTimersByTime(4000));
    expect(shownDot()).toBe(0);
  });

  it('starts again at the first banner with a new timer when their number changes', () => {
    const change = show(2);
    act(() => void vi.advanceTimersByTime(4000));
    expect(shownDot()).toBe(1);
    // This leaves the old timer 2 s from its next tick. Had it survived the change, the following
    // 2 s would move the dot to 1.
    act(() => void vi.advanceTimersByTime(2000));
    change(3);
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
    expect(shownDot()).toBe(0);
    act(() => void vi.advanceTimersByTime(2000));
    expect(shownDot()).toBe(0);
    act(() => void vi.advanceTimersByTime(2000));
    expect(shownDot()).toBe(1);
    change(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
