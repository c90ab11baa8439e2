/*
 * Renders the empty view with each pairing of a label and an action, and checks that the button
 * appears when both are given while the title and message always show.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppEmpty } from './app-empty';

describe('AppEmpty', () => {
  it.each([
    ['label and action', true, '去创作', true],
    ['label without action', false, '去创作', false],
    ['action without label', false, null, true],
    ['neither', false, null, false],
  ])('with %s shows a button: %s', (_case, shown, label, withAction) => {
    const onAction = vi.fn();
    render(
      <AppEmpty
        icon={InboxRounded}
        title="还没有作品"
        message="去创作第一首歌吧"
        actionLabel={label}
        onAction={withAction ? onAction : null}
      />,
    );
    expect(screen.getByText('还没有作品')).toBeInTheDocument();
    expect(screen.getByText('去创作第一首歌吧')).toBeInTheDocument();
    // The plural query returns an empty array when nothing matches, where getByRole would throw,
    // so one assertion serves the shown and hidden cases.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
    if (shown) {
      fireEvent.click(screen.getByRole('button', { name: '去创作' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});
