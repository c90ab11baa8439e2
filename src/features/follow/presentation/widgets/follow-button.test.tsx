/*
 * Renders the button for five flag combinations, where self outranks mutual and mutual outranks
 * following, then drives one press whose action stays pending until the test resolves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred } from '@/test/deferred';
import { FollowButton } from './follow-button';

describe('FollowButton', () => {
  it.each([
    [{ isFollowing: true, isMutual: true, isSelf: true }, '自己', null],
    [{ isFollowing: false, isMutual: true, isSelf: false }, '互相关注', 'mutual'],
    [{ isFollowing: true, isMutual: true, isSelf: false }, '互相关注', 'mutual'],
    [{ isFollowing: true, isMutual: false, isSelf: false }, '已关注', 'following'],
    [{ isFollowing: false, isMutual: false, isSelf: false }, '关注', 'filled'],
  ])('%j reads %s in the %s style', (flags, label, style) => {
    render(<FollowButton {...flags} onPressed={() => Promise.resolve()} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The self label is a plain box with no button role, so the query gives null and the expected
    // style is null; getByRole would throw there.
    const button = screen.queryByRole('button');
    expect(button?.getAttribute('data-style') ?? null).toBe(style);
  });

  it('spins while its action runs and ignores a second tap', async () => {
    const call = deferred<undefined>();
    let calls = 0;
    const onPressed = () => {
      calls += 1;
      return call.promise.then(() => undefined);
    };
    render(<FollowButton isFollowing={false} isMutual={false} isSelf={false} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '关注' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // Awaiting inside act lets the press handler resume and clear its busy flag, and React redraw,
    // before the spinner is looked for again.
    await act(async () => {
      call.resolve(undefined);
      await call.promise;
    });
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
