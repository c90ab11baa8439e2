/*
 * Drives the share sheet as a user would, from opening it to the message it leaves behind.
 * `shareSetup` supplies a container with a fake WeChat SDK and a fake system sheet that record
 * what was sent, and the messenger is replaced by a list of texts. Cases open the sheet with
 * `openSheet`, click a target, wait for the last visible effect and then check the records. The
 * outcomes covered are a sent card, a fallback to system sharing, a failure, and a sheet closed in
 * mid-share.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { buildSongShareText } from '@/core/utils';
import type { SongShareInfo } from '@/models/song';
import { ContainerProvider } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { overlayStore } from '@/platform/ui/overlay-store';
import { shareInfo, shareSetup, type ShareSetup } from '@/test/share-setup';
import { showSongShareSheet } from './song-share-sheet';

/**
 * Messages in the order they were shown; refilled from empty for each test.
 */
let shown: string[] = [];

beforeEach(() => {
  shown = [];
  // The messenger is shared by the whole app, so its `show` is stubbed here and restored after
  // each test.
  vi.spyOn(snackBarMessenger, 'show').mockImplementation((text) => void shown.push(text));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A sheet a failed test left open must not stand in the next test's way.
  for (const record of overlayStore.getSnapshot()) record.close();
});

/** Opens the sheet over an app root; `closed` tells whether its promise has resolved. */
async function openSheet(setup: ShareSetup, info: SongShareInfo, fallbackTitle = '') {
  // The sheet is opened by a plain function call, not rendered by a component of the test, so a
  // mounted `OverlayHost` is needed to draw it.
  render(
    <ContainerProvider container={setup.container}>
      <OverlayHost />
    </ContainerProvider>,
  );
  let closed = false;
  // The promise is not awaited here: it resolves when the sheet closes, so waiting for it would
  // hang before any target could be clicked.
  act(() => {
    void showSongShareSheet(info, fallbackTitle).then(() => (closed = true));
  });
  await screen.findByTestId('song-share-sheet');
  // Let the WeChat detection answer.
  await act(async () => {
    // A zero timer runs after the promise callbacks already queued, so the hint is settled before
    // a test looks for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // A function rather than the value, because `closed` changes after this return.
  return { isClosed: () => closed };
}

const target = (label: string) => screen.getByRole('button', { name: label });
/**
 * `queryByText` gives null when the hint is absent, where `getByText` would throw.
 */
const hint = () => screen.queryByText('未检测到微信，点击后会自动改用系统分享');

describe('showSongShareSheet', () => {
  it('falls back without an app id: closes, shares the text, then shows why', async () => {
    const setup = shareSetup({ appId: '' });
    const sheet = await openSheet(setup, shareInfo());
    expect(hint()).toBeNull();
    fireEvent.click(target('微信好友'));
    // The message comes last in the fallback, after the closing and the text share, so the checks
    // that follow need no waiting of their own.
    await waitFor(() => expect(shown).toEqual(['微信分享暂未配置，已用系统分享']));
    expect(setup.sheet.shared).toEqual([
      { text: buildSongShareText('https://muque.test/s/abcd1234', '夜航星'), subject: '夜航星' },
    ]);
    expect(sheet.isClosed()).toBe(true);
    expect(setup.sdk.shares).toEqual([]);
  });

  it('shows the hint without WeChat and falls back with the WeChat service’s text', async () => {
    const setup = shareSetup();
    setup.sdk.installedAnswer = false;
    setup.sdk.shareAnswer = false;
    const sheet = await openSheet(setup, shareInfo());
    expect(hint()).toBeInTheDocument();
    fireEvent.click(target('朋友圈'));
    // The text differs from the one for a missing app id: it comes from the service's result and
    // is passed on by the sheet.
    await waitFor(() => expect(shown).toEqual(['未检测到微信，已用系统分享']));
    expect(setup.sheet.shared).toHaveLength(1);
    expect(sheet.isClosed()).toBe(true);
  });

  it.each([
    ['朋友圈', 'timeline', '已分享到朋友圈'],
    ['微信好友', 'session', '已发送到微信'],
  ])('a card sent by %s closes the sheet with its message', async (label, scene, message) => {
    const setup = shareSetup();
    const sheet = await openSheet(setup, shareInfo());
    fireEvent.click(target(label));
    await waitFor(() => expect(shown).toEqual([message]));
    expect(setup.sdk.shares.map((share) => share.scene)).toEqual([scene]);
    // A card that went through must not open the system sheet as well.
    expect(setup.sheet.shared).toEqual([]);
    expect(sheet.isClosed()).toBe(true);
  });

  it('takes the fallback title for an untitled song, in the subtitle, the text and the card', async () => {
    const setup = shareSetup();
    await openSheet(setup, shareInfo({ title: '' }), '写给未来的自己');
    expect(screen.getByTestId('song-share-title')).toHaveTextContent('写给未来的自己');
    fireEvent.click(target('微信好友'));
    // The title is read from what reached the SDK, which proves that the replacement goes beyond
    // the sheet's own subtitle.
    await waitFor(() => expect(setup.sdk.shares.map((share) => share.title)).toEqual(['写给未来的自己']));
  });

  it('keeps an empty subtitle when both titles are empty, and "更多" shares the default text', async () => {
    const setup = shareSetup();
    const sheet = await openSheet(setup, shareInfo({ title: '' }));
    // A regular expression is needed, as an empty string would match any content.
    expect(screen.getByTestId('song-share-title')).toHaveTextContent(/^$/);
    fireEvent.click(target('更多'));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(setup.sheet.shared[0]?.text).toBe(buildSongShareText('https://muque.test/s/abcd1234', ''));
    // Sharing by "更多" succeeds without a message of its own.
    expect(shown).toEqual([]);
  });

  it('stays open on a song without a share link', async () => {
    const setup = shareSetup();
    const sheet = await openSheet(setup, shareInfo({ shareUrl: '' }));
    fireEvent.click(target('微信好友'));
    await waitFor(() => expect(shown).toEqual(['分享链接生成失败，请稍后重试']));
    // A failed outcome, unlike a fallback, leaves the sheet up with its targets enabled again, so
    // the user can retry or cancel.
    expect(sheet.isClosed()).toBe(false);
    expect(target('微信好友')).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
  });

  // Two routes lead to the same text share: "更多" directly, and a WeChat target after its fallback.
  // When the system sheet is missing, both end in the general failure text, not in the fallback's
  // message.
  it.each([
    ['"更多"', '更多', { appId: undefined }],
    ['a fallback', '微信好友', { appId: '' }],
  ])('reports a missing system sheet after %s', async (_case, label, options) => {
    const setup = shareSetup(options);
    setup.sheet.available = false;
    await openSheet(setup, shareInfo());
    fireEvent.click(target(label));
    await waitFor(() => expect(shown).toEqual(['分享失败，请稍后重试']));
  });

  it('blocks every target while a WeChat share runs, keeps "取消" live, and stays quiet once closed', async () => {
    const setup = shareSetup();
    // Replaced by the promise's resolver once the SDK is called, which lets the test hold the
    // share open as long as it likes.
    let send: (sent: boolean) => void = () => undefined;
    const shareWebPage = vi
      .spyOn(setup.sdk, 'shareWebPage')
      .mockImplementation(() => new Promise<boolean>((resolve) => (send = resolve)));
    const sheet = await openSheet(setup, shareInfo());
    fireEvent.click(target('微信好友'));
    await waitFor(() => expect(target('微信好友')).toBeDisabled());
    expect(await screen.findByLabelText('加载中')).toBeInTheDocument();
    // The clicks land on disabled buttons; the single SDK call checked at the end shows that none
    // got through.
    for (const label of ['微信好友', '朋友圈', '更多']) fireEvent.click(target(label));
    expect(setup.sheet.shared).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    // The SDK reports success after the sheet has closed. The zero timer gives the handler time to
    // run on, so the empty message list below means it stopped by itself.
    await act(async () => {
      send(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shareWebPage).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });

  it('loads a relative thumbnail from the API origin, port included', async () => {
    const setup = shareSetup();
    await openSheet(setup, shareInfo({ thumbUrl: 'media/covers/1.svg' }));
    fireEvent.click(target('微信好友'));
    await waitFor(() => expect(setup.requested).toHaveLength(1));
    expect(setup.requested[0]).toBe(`${AppConfig.apiUri.origin}/media/covers/1.svg`);
    // Guards the test's own premise: without a port in the configured address, the check above
    // could not show that the port is kept.
    expect(new URL(AppConfig.apiBaseUrl).port).not.toBe('');
  });
});
