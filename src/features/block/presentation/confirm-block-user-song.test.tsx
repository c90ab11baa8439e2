/*
 * Drives the blocking dialog through a rendered overlay host, with only the client's POST replaced
 * by a spy, so the repository's reading of replies is exercised as well. `callingScreen` builds
 * the screen the flow is called with, and `answer` presses a button in the dialog that opens. A
 * test has to start the flow without awaiting it, answer the dialog and only then await the
 * result, because the promise stays pending until a button is pressed.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { createNavigator, route } from '@/platform/router';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { BlockRepository, blockRepositoryProvider } from '../data/block-repository';
import { confirmBlockUser } from './confirm-block-user';

let container: ProviderContainer | null = null;

// The optional call covers a test that fails before it has made a container, and clearing the
// variable keeps the next cleanup from disposing the same one twice.
afterEach(() => {
  container?.dispose();
  container = null;
});

/** A calling screen over a client whose POST gives `reply`; `gone()` closes the screen. */
function callingScreen(reply: () => Promise<unknown>) {
  const client = offlineSongRepository().client;
  const post = vi.spyOn(client, 'post').mockImplementation(reply);
  container = createContainer({
    overrides: [blockRepositoryProvider.overrideWithValue(new BlockRepository(client))],
  });
  let shown = true;
  const messages: string[] = [];
  render(<OverlayHost />);
  return {
    post,
    messages,
    gone: () => {
      shown = false;
    },
    screen: {
      container,
      navigator: createNavigator({
        routes: [route({ path: '/', build: () => null })],
        initialLocation: '/',
        notFound: () => null,
        paramError: () => null,
      }),
      // Reads `shown` at call time, so `gone()` takes effect even on a flow that is already
      // waiting for its reply.
      mounted: () => shown,
      showMessage: (text: string) => void messages.push(text),
    },
  };
}

/**
 * Waits for the dialog to appear and returns its element, so that a test can still check the text
 * after the click has closed it.
 */
async function answer(label: '拉黑' | '取消') {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  return dialog;
}

describe('confirmBlockUser', () => {
  it.each([
    ['小雨', '拉黑后你和「小雨」将互相看不到对方的主页、作品和评论'],
    ['', '拉黑后你和「该用户」将互相看不到对方的主页、作品和评论'],
  ])('names %j in the dialog; cancelling sends nothing and answers false', async (nickname, text) => {
    // The reply would report success, so the false below can only come from the cancel.
    const s = callingScreen(() => Promise.resolve({ is_blocked: true }));
    const result = confirmBlockUser(s.screen, nickname, 5);
    const dialog = await answer('取消');
    expect(dialog).toHaveTextContent('拉黑用户');
    expect(dialog).toHaveTextContent(text);
    expect(dialog).toHaveTextContent('可随时在“设置 → 黑名单管理”中解除。');
    await expect(result).resolves.toBe(false);
    expect(s.post).not.toHaveBeenCalled();
    expect(s.messages).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['blocked', () => Promise.resolve({ is_blocked: true }), true, '已拉黑该用户'],
    ['not blocked', () => Promise.resolve({ is_blocked: false }), false, '操作失败，请稍后重试'],
    ['an object without the flag', () => Promise.resolve({}), false, '操作失败，请稍后重试'],
    ['no object', () => Promise.resolve(null), false, '操作失败，请稍后重试'],
    ['a refusal', () => Promise.reject(new ApiException(400, '不能拉黑自己')), false, '不能拉黑自己'],
  ])('a reply of %s answers %s with %j', async (_, reply, blocked, message) => {
    const s = callingScreen(reply);
    const result = confirmBlockUser(s.screen, '小雨', 5, { source: 'song' });
    await answer('拉黑');
    await expect(result).resolves.toBe(blocked);
    expect(s.post).toHaveBeenCalledWith('/users/5/block', { source: 'song' });
    expect(s.messages).toEqual([message]);
  });

  it('blocks from the profile unless told otherwise', async () => {
    const s = callingScreen(() => Promise.resolve({ is_blocked: true }));
    const result = confirmBlockUser(s.screen, '小雨', 5);
    await answer('拉黑');
    await result;
    expect(s.post).toHaveBeenCalledWith('/users/5/block', { source: 'profile' });
  });

  it('shows nothing once the caller has gone, and still answers', async () => {
    // Does nothing until the mocked POST runs and hands over its resolver; settling before that
    // would leave the flow pending for good.
    let settle: (value: unknown) => void = () => undefined;
    const s = callingScreen(() => new Promise((resolve) => (settle = resolve)));
    const result = confirmBlockUser(s.screen, '小雨', 5);
    await answer('拉黑');
    // The request must be under way before the screen goes: a screen already gone when the dialog
    // is answered ends the flow with false and no request.
    await waitFor(() => expect(s.post).toHaveBeenCalled());
    s.gone();
    settle({ is_blocked: true });
    await expect(result).resolves.toBe(true);
    expect(s.messages).toEqual([]);
  });
});
