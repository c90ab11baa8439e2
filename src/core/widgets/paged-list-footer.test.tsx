/*
 * Checks which single ending the footer shows for each mix of paging state and optional texts.
 * Each row gives the props, then the name of the expected button and the expected end line, with
 * null meaning that it must be absent. One test body renders the row, presses the button if there
 * is one, and looks for the line.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PagedListFooter, type PagedListFooterProps } from './paged-list-footer';

const list = (loadingMore: boolean, loadMoreError: string | null, hasMore: boolean) => ({
  loadingMore,
  loadMoreError,
  hasMore,
});

describe('PagedListFooter', () => {
  // Several rows set competing states on purpose, to fix the precedence: loading hides both the
  // error and the load button, and an error hides the load button.
  it.each<[string, Omit<PagedListFooterProps, 'onRetry'>, string | null, string | null]>([
    ['a failed next page as its retry', { list: list(false, '服务繁忙', true) }, '服务繁忙', null],
    ['the tap-to-load button', { list: list(false, null, true), loadMoreText: '加载更多' }, '加载更多', null],
    [
      'the failure over the tap-to-load button',
      { list: list(false, '网络错误', true), loadMoreText: '加载更多' },
      '网络错误',
      null,
    ],
    ['only room while more may come', { list: list(false, null, true) }, null, null],
    ['the end line', { list: list(false, null, false) }, null, '已经到底啦'],
    [
      'its own end line',
      { list: list(false, null, false), endText: '已经到底啦，去创作一首吧' },
      null,
      '已经到底啦，去创作一首吧',
    ],
    [
      'nothing but the spinner while a page loads',
      { list: list(true, '服务繁忙', true), loadMoreText: '加载更多' },
      null,
      null,
    ],
  ])('shows %s', (_case, props, button, line) => {
    const onRetry = vi.fn();
    render(<PagedListFooter {...props} onRetry={onRetry} />);
    if (button === null) expect(screen.queryByRole('button')).toBeNull();
    else {
      // The retry and the tap-to-load button share this one callback, so the same check serves
      // both.
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
    // The pattern matches part of the text, so it rules out the default end line and the longer
    // custom one alike.
    if (line === null) expect(screen.queryByText(/已经到底啦/)).toBeNull();
    else expect(screen.getByText(line)).toBeInTheDocument();
  });
});
