/*
 * Tests the messages tab at two levels. The tiles and rows are rendered alone with fixed data to
 * check their texts and count pills, while the tab itself runs on a signed-in fake API world with
 * a real navigator and overlay host. Tab tests go through a helper that records the navigator and
 * container in module variables, and the shared cleanup disposes of them after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { AuthController, authControllerProvider, AuthState, AuthStatus } from '@/features/auth';
import { ChatConversation } from '@/models/chat';
import { MessageNoticeSection } from '@/models/message';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { signedInWorld, type FakeApiWorld } from '@/test/fake-api-world';
import { MessagesPage } from './messages-page';
import { ConversationTile } from './widgets/conversation-section';
import { MessageTopTile, NoticeEntryTile } from './widgets/message-overview-tiles';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';

/** Signed in, but the session holds no user (as a reply without one would leave it). */
class UserlessSession extends AuthController {
  override build(): AuthState {
    return new AuthState(AuthStatus.authenticated, null);
  }
}

/**
 * Set only by showTab. Tests that render a lone tile leave both null, which is why the cleanup
 * uses optional calls.
 */
let navigator: PageNavigator | null = null;
let container: ProviderContainer | null = null;

// The snack bar messenger is shared by the whole module, so a message left showing would carry
// over into the next test.
afterEach(async () => {
  snackBarMessenger.hideCurrent();
  navigator?.dispose();
  container?.dispose();
  navigator = container = null;
  // Gives timers and updates still pending after disposal 50 ms to finish inside act, before the
  // next test begins.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});

/**
 * Renders the tab at its route and returns once the listeners tile is on screen. The conversations
 * may still be loading then, so tests must wait for them separately.
 */
async function showTab(options: Parameters<typeof signedInWorld>[1] = {}): Promise<FakeApiWorld> {
  const world = await signedInWorld(createFakeApi(), options);
  container = world.container;
  navigator = createNavigator({
    routes: [
      route({ path: '/messages', build: () => <MessagesPage /> }),
      route({ path: '/users/:id/followers', build: () => <p>fans list</p> }),
    ],
    initialLocation: '/messages',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  render(
    <ContainerProvider container={world.container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
  await screen.findByText('谁收听我');
  return world;
}

describe('the people tile', () => {
  // Only the pill is capped: a count of 100 shows "99+" there while the line of text keeps the
  // full number. Zero swaps the line for the empty text and drops the pill.
  it.each([
    [0, '暂无新消息', null],
    [3, '3 位新听众', '3'],
    [100, '100 位新听众', '99+'],
  ])('a count of %i reads %j', (count, line, badge) => {
    render(
      <MessageTopTile
        icon={HeadphonesRounded}
        title="谁收听我"
        unit="位新听众"
        count={count}
        users={[]}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText(line)).toBeInTheDocument();
    const pill = screen.queryByTestId('count-pill');
    if (badge === null) expect(pill).toBeNull();
    else expect(pill).toHaveTextContent(badge);
  });
});

describe('the notice card row', () => {
  // Builds a local time string in the "YYYY-MM-DD HH:mm:ss" form. Months count from 0, hence the +
  // 1. Zeroing the seconds only makes the time up to a minute older: at 14:30:45 it gives
  // 12:30:00, which still reads as two hours ago.
  const twoHoursAgo = () => {
    const at = new Date(Date.now() - 2 * 3_600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:00`;
  };

  // textContent joins the pieces without separators, so each expected string is title, age, notice
  // title and pill run together.
  it.each<[string, number, string | null, string]>([
    ['no notice yet', 0, null, '系统消息暂无系统消息'],
    ['a latest notice without a title', 0, '', '系统消息2小时前'],
    ['a latest notice and many unread', 100, '新功能预告', '系统消息2小时前新功能预告99+'],
  ])('with %s reads %j', (_name, unread, title, text) => {
    // A null title stands for having no latest notice, which shows the empty line. An empty title
    // still has a notice behind it, so its age appears with nothing after it.
    const latest = title === null ? null : { title, publish_time: twoHoursAgo() };
    render(
      <NoticeEntryTile
        icon={NotificationsRounded}
        color="#FFB74D"
        title="系统消息"
        emptyLine="暂无系统消息"
        section={MessageNoticeSection.fromJson({ unread, latest })}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: '系统消息' }).textContent).toBe(text);
  });
});

describe('a conversation row', () => {
  // The other person has id 2 and an empty nickname, so every row must fall back to the default
  // user name. The viewer is id 1.
  const conversation = (last: Record<string, unknown> | null, unread: number) =>
    ChatConversation.fromJson({
      id: 9,
      user: { id: 2, nickname: '' },
      last_message: last,
      unread_count: unread,
      update_time: '',
    });

  // The "我: " prefix depends on the sender being the viewer. An empty last message and no last
  // message at all give the same invitation to chat.
  it.each([
    [{ content: '周末见', sender_id: 1 }, 0, '我: 周末见', null],
    [{ content: '周末见', sender_id: 2 }, 120, '周末见', '99+'],
    [{ content: '', sender_id: 2 }, 1, '开始聊天吧', '1'],
    [null, 0, '开始聊天吧', null],
  ])('with %j and %i unread reads %j', (last, unread, preview, pill) => {
    render(
      <ConversationTile
        conversation={conversation(last, unread)}
        currentUserId={1}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText(preview)).toBeInTheDocument();
    expect(screen.getByText('沐雀音乐用户')).toBeInTheDocument();
    const shown = screen.queryByTestId('count-pill');
    if (pill === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(pill);
  });
});

describe('the messages tab', () => {
  it('shows the overview with the latest notices and the conversations', async () => {
    await showTab();
    expect(screen.getByText('新功能预告')).toBeInTheDocument();
    expect(screen.getByText('冬日创作季开启')).toBeInTheDocument();
    expect(await screen.findAllByTestId('conversation-tile')).not.toHaveLength(0);
  });

  it('"全部已读" tapped twice sends one request', async () => {
    const world = await showTab();
    const button = screen.getByRole('button', { name: '全部已读' });
    // Both clicks happen with no await between them, so the second arrives before the first
    // request can have been answered.
    fireEvent.click(button);
    fireEvent.click(button);
    // Waits for the counts to clear before counting requests, so the whole round trip is over by
    // then.
    await screen.findAllByText('暂无新消息');
    expect(world.sent('POST', '/messages/read-all')).toHaveLength(1);
  });

  it('the fans tile without a signed-in user id says so and sends nothing', async () => {
    // The override signs in a session without a user, so the tile has no id from which to build
    // the followers path.
    const world = await showTab({
      restore: false,
      overrides: [authControllerProvider.overrideWith(() => new UserlessSession())],
    });
    // Takes the second top tile by position. The fallback to the document body is there for the
    // type checker, as an indexed element may be undefined.
    fireEvent.click(within(screen.getAllByTestId('message-top-tile')[1] ?? document.body).getByText('关注'));
    expect(await screen.findByText('登录信息已失效，请重新登录')).toBeInTheDocument();
    // Checked after the message appears, so the tap has been handled; it must not mark followers
    // read when the list cannot be opened.
    expect(world.sent('POST', '/messages/read')).toHaveLength(0);
  });
});
