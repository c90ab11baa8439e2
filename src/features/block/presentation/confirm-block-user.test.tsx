/*
 * Runs the block and unblock flows against a hand-made client that records requests in `sent` and
 * answers with whatever `reply` gives. `beforeEach` resets the shared variables and renders the
 * host the dialogs appear in, and `screenContext` hands the flows a screen backed by those
 * variables. The `flows` table lets one test body cover both directions by holding each one's
 * call, confirming label and success message.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, type ApiClient } from '@/core/network';
import type { PageNavigator } from '@/platform/router';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, type ScreenContext } from '@/platform/ui';
import { deferred } from '@/test/deferred';
import { BlockRepository, blockRepositoryProvider } from '../data/block-repository';
import { confirmBlockUser, confirmUnblockUser } from './confirm-block-user';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

let sent: Sent[];
/**
 * Called anew for each request, so a test can replace it after the client has been built, or
 * between two requests.
 */
let reply: () => Promise<unknown>;
let container: ProviderContainer;
let shown: string[];
let mounted: boolean;

function screenContext(): ScreenContext {
  // The navigator is null behind a cast, which works because the two flows use only the container,
  // the mounted check and the message.
  return {
    container,
    navigator: null as unknown as PageNavigator,
    mounted: () => mounted,
    showMessage: (text) => shown.push(text),
  };
}

beforeEach(() => {
  sent = [];
  shown = [];
  mounted = true;
  reply = () => Promise.resolve({ is_blocked: true });
  // Holds just the two methods these flows reach; the cast lets it take the place of the whole
  // client.
  const client = {
    post: (path: string, body?: unknown) => {
      sent.push({ method: 'POST', path, body });
      return reply();
    },
    delete: (path: string) => {
      sent.push({ method: 'DELETE', path });
      return reply();
    },
  } as unknown as ApiClient;
  container = createContainer({
    overrides: [blockRepositoryProvider.overrideWithValue(new BlockRepository(client))],
  });
  render(<OverlayHost />);
});

afterEach(() => container.dispose());

const flows = {
  block: {
    // The source differs from the default, so an argument lost on the way would show in the
    // recorded body.
    run: (nickname: string) => confirmBlockUser(screenContext(), nickname, 9, { source: 'chat' }),
    confirm: '拉黑',
    done: '已拉黑该用户',
  },
  unblock: {
    run: (nickname: string) => confirmUnblockUser(screenContext(), nickname, 9),
    confirm: '解除',
    done: '已解除拉黑',
  },
} as const;

async function answer(label: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: label }));
  // The next dialog may open only once this one has gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('confirmBlockUser and confirmUnblockUser', { timeout: 20_000 }, () => {
  it.each([
    ['block', '', '拉黑后你和「该用户」将互相看不到对方的主页、作品和评论'],
    ['block', '林间', '拉黑后你和「林间」将互相看不到对方的主页'],
    ['unblock', '', '解除后你和「该用户」将恢复正常可见与互动。'],
  ] as const)('%s of %j names the user in the dialog', async (flow, nickname, text) => {
    // The result is dropped because only the text matters here, but the dialog is still cancelled
    // at the end so that the flow finishes within its own test.
    void flows[flow].run(nickname);
    // The pattern matches part of the message, so a row may give just its beginning.
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    await answer('取消');
  });

  it.each(['block', 'unblock'] as const)('%s: cancelling sends nothing and answers false', async (flow) => {
    const result = flows[flow].run('林间');
    await answer('取消');
    await expect(result).resolves.toBe(false);
    expect(sent).toEqual([]);
    expect(shown).toEqual([]);
  });

  // A reply that contradicts the request, or is no object at all, is reported as a failure.
  it.each([
    ['block', { is_blocked: true }, true],
    ['block', { is_blocked: false }, false],
    ['block', {}, false],
    ['block', null, false],
    ['unblock', { is_blocked: false }, true],
    ['unblock', { is_blocked: true }, false],
    ['unblock', {}, true],
    ['unblock', null, false],
  ] as const)('%s answered %j succeeds: %s', async (flow, data, ok) => {
    // For an unblock, `{}` counts as success: a missing flag reads as not blocked, and the flow
    // negates that. Null fails in both directions.
    reply = () => Promise.resolve(data);
    const result = flows[flow].run('林间');
    await answer(flows[flow].confirm);
    await expect(result).resolves.toBe(ok);
    expect(shown).toEqual([ok ? flows[flow].done : '操作失败，请稍后重试']);
  });

  it('sends the block with its source, "profile" when none is given, and shows the server’s refusal', async () => {
    // The first flow is awaited before the second starts, so one dialog is open at a time and the
    // two bodies are recorded in a known order.
    const chat = flows.block.run('林间');
    await answer('拉黑');
    await chat;
    const plain = confirmBlockUser(screenContext(), '林间', 9);
    await answer('拉黑');
    await plain;
    expect(sent).toEqual([
      { method: 'POST', path: '/users/9/block', body: { source: 'chat' } },
      { method: 'POST', path: '/users/9/block', body: { source: 'profile' } },
    ]);
    // Replaced only after both blocks are done, so just the unblock meets the refusal, whose own
    // text is shown in place of the general failure message.
    reply = () => Promise.reject(new ApiException(403, '不能拉黑官方账号'));
    const refused = flows.unblock.run('林间');
    await answer('解除');
    await expect(refused).resolves.toBe(false);
    expect(sent.at(-1)).toEqual({ method: 'DELETE', path: '/users/9/block' });
    expect(shown.at(-1)).toBe('不能拉黑官方账号');
  });

  it('shows nothing once the calling screen has gone, and still answers', async () => {
    const request = deferred<unknown>();
    reply = () => request.promise;
    const result = flows.block.run('林间');
    await answer('拉黑');
    // Turned off after the confirmation but before the reply: the flow's first mounted check has
    // to pass for the request to be sent, and the later one has to fail for the message to be held
    // back.
    mounted = false;
    request.resolve({ is_blocked: true });
    await expect(result).resolves.toBe(true);
    expect(shown).toEqual([]);
  });
});
