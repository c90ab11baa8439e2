/*
 * Renders the chat page inside a real navigator and container, with the repository, socket,
 * lifecycle, sign-in and audio replaced by fakes. A test opens conversation 7, answers the
 * scripted repository's calls by hand, and drives the page through the socket and lifecycle fakes
 * or through clicks. The checks read either what is on screen or which calls the repository
 * recorded. Replies stay pending until a test resolves or rejects them, so the states in between
 * can be checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { positiveIdParam } from '@/core/router/route-params';
import { authControllerProvider } from '@/features/auth';
import { ListenerSet } from '@/platform/events/listener-set';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { FakeAppLifecycle } from '@/platform/device';
import { appLifecycleProvider } from '@/platform/device/providers';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { chatMessage, messagesReply, ScriptedChatRepository, selfId } from '@/test/scripted-chat-repository';
import { SignedInAuthController } from '@/test/signed-in-auth-controller';
import { chatRepositoryProvider } from '../data/chat-repository';
import {
  ChatSocketController,
  chatSocketProvider,
  ChatSocketState,
  ChatSocketStatus,
  type ChatSocketEvent,
} from '../domain/chat-socket-controller';
import { ChatPage, chatPollIntervalMs } from './chat-page';

/** A socket that never connects anywhere: the test sets its status and pushes its frames. */
class FakeChatSocket extends ChatSocketController {
  /**
   * Frames go to the listeners as raw objects, so the page's own parsing and filtering are what
   * the tests exercise.
   */
  private readonly frames = new ListenerSet<ChatSocketEvent>();
  /**
   * Static because the container creates the instance later, when the provider is first read; a
   * test that wants another first status must set this before it renders.
   */
  static initialStatus = ChatSocketStatus.connected;

  override build(): ChatSocketState {
    return ChatSocketState.of(FakeChatSocket.initialStatus);
  }

  override start(): Promise<void> {
    return Promise.resolve();
  }

  override stop(): void {}

  override events(listener: (event: ChatSocketEvent) => void): () => void {
    return this.frames.subscribe(listener);
  }

  push(frame: ChatSocketEvent): void {
    this.frames.emit(frame);
  }

  set(status: ChatSocketStatus): void {
    // Assigning the state is what tells the page's watchers and listeners that the status changed.
    this.state = ChatSocketState.of(status);
  }
}

let repo: ScriptedChatRepository;
let lifecycle: FakeAppLifecycle;
let container: ProviderContainer;
let navigator: PageNavigator;

/**
 * Assigned inside the provider override, so it is the very instance the page uses, and it is there
 * only once something has read the provider.
 */
let fakeSocket: FakeChatSocket;
const socket = () => fakeSocket;
/**
 * One turn of the real event loop inside act: pending promise callbacks run and React applies the
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Only a request for messages after a known id counts as a poll, which leaves the first load out.
 */
const polls = () => repo.messageCalls.filter((call) => call.afterId > 0).length;

beforeEach(() => {
  // The polling table changes this static value, so it is put back before each test.
  FakeChatSocket.initialStatus = ChatSocketStatus.connected;
  repo = new ScriptedChatRepository();
  lifecycle = new FakeAppLifecycle();
  container = createContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue(repo),
      chatSocketProvider.overrideWith(() => (fakeSocket = new FakeChatSocket())),
      appLifecycleProvider.overrideWithValue(lifecycle),
      authControllerProvider.overrideWith(() => new SignedInAuthController()),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  navigator = createNavigator({
    routes: [
      route({ path: '/messages', build: () => <p>messages</p> }),
      route({
        path: '/messages/chat/:id',
        parse: positiveIdParam('id', '会话不存在'),
        build: (id) => <ChatPage conversationId={id} />,
      }),
      route({ path: '/users/:id', build: () => <p>user page</p> }),
    ],
    initialLocation: '/messages',
    notFound: () => <p>not found</p>,
    paramError: (message) => <p>{message}</p>,
  });
});

afterEach(async () => {
  // Real timers come back first, because the wait at the end of this cleanup needs a working
  // setTimeout.
  vi.useRealTimers();
  snackBarMessenger.hideCurrent();
  navigator.dispose();
  container.dispose();
  // Lets work that was queued before the disposal finish here and not inside the next test.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Opens conversation 7 and answers its first load with the given messages. */
async function openChat(messages = [chatMessage(5)]) {
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
  // With void the callback returns nothing, so act stays synchronous and doesn't wait for the
  // promise of the navigation.
  act(() => void navigator.push('/messages/chat/7'));
  await firstLoadAsked();
  repo.lastMessagesCall().reply.resolve(messagesReply(messages));
  await settle();
}

/** Waits in real time (the poll tests fake only the intervals) until the page has asked for its first load. */
async function firstLoadAsked() {
  for (let waited = 0; repo.messageCalls.length === 0; waited += 10) {
    // The waits add up to about 10 s, below the suite's 20 s limit, which leaves room for this
    // clearer error to be the one reported.
    if (waited > 10_000) throw new Error('the page never asked for its messages');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function type(text: string) {
  const field = screen.getByPlaceholderText('发一条私信…');
  fireEvent.change(field, { target: { value: text } });
  // The click reads the draft that the change event has just stored; fireEvent flushes React's
  // updates between the two.
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
  await settle();
  return field;
}

/**
 * The words used by the scripts in the polling table. Each one is a single act, so its effects are
 * applied before the next step starts.
 */
const steps = {
  // Three intervals, 15 s of fake time: a running poll timer fires three times and a stopped one
  // not at all.
  wait: () => act(() => vi.advanceTimersByTime(chatPollIntervalMs * 3)),
  connect: () => act(() => socket().set(ChatSocketStatus.connected)),
  connecting: () => act(() => socket().set(ChatSocketStatus.connecting)),
  drop: () => act(() => socket().set(ChatSocketStatus.disconnected)),
  pause: () => act(() => lifecycle.emit('background')),
  resume: () => act(() => lifecycle.emit('foreground')),
} as const;

// A busy machine transforms the page's modules slowly on first use.
describe('ChatPage', { timeout: 20_000 }, () => {
  it.each([
    ['connected: no poll', ChatSocketStatus.connected, ['wait'], 0],
    ['disconnected: every 5 s', ChatSocketStatus.disconnected, ['wait'], 3],
    ['connecting counts as not connected', ChatSocketStatus.connecting, ['wait'], 3],
    ['leaving connected starts polling', ChatSocketStatus.connected, ['drop', 'wait'], 3],
    ['regaining connected stops it', ChatSocketStatus.disconnected, ['wait', 'connect', 'wait'], 3],
    [
      'between disconnected and connecting nothing changes',
      ChatSocketStatus.disconnected,
      ['connecting', 'drop', 'wait'],
      3,
    ],
    ['paused: no poll', ChatSocketStatus.disconnected, ['pause', 'wait'], 0],
    [
      'paused before the shell drops the socket: still none',
      ChatSocketStatus.connected,
      ['pause', 'drop', 'wait'],
      0,
    ],
    [
      'resumed disconnected: one poll at once, then every 5 s',
      ChatSocketStatus.disconnected,
      ['pause', 'wait', 'resume', 'wait'],
      4,
    ],
    [
      'resumed connected: one poll only',
      ChatSocketStatus.connected,
      ['pause', 'drop', 'connect', 'resume', 'wait'],
      1,
    ],
  ] as const)('%s', async (_name, initial, script, expected) => {
    // Only the interval functions are faked. The helpers that open the chat and settle it wait on
    // setTimeout, which would hang if it were faked as well.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    FakeChatSocket.initialStatus = initial;
    await openChat();
    // Steps run strictly in order, since the same steps in another order give another count. For
    // the script pause, wait, resume, wait the polls are 0, 0, 1 and 3, which makes 4.
    for (const step of script) await steps[step]();
    expect(polls()).toBe(expected);
    // The label has two forms only, so connecting shows the same text as disconnected, just as it
    // polls the same way.
    expect(screen.getByTestId('chat-connection').textContent).toBe(
      socket().state.status === ChatSocketStatus.connected ? '在线消息' : '消息同步中',
    );
  });

  it('a text too long as the server counts it stays in the field with the controller’s words', async () => {
    await openChat();
    // Each emoji is one code point but two UTF-16 units, so 600 of them make 1200: a count by code
    // points would let this text through the limit of 1000.
    const emoji = '😀'.repeat(600);
    const field = await type(emoji);
    expect(await screen.findByText('消息最多 1000 个字')).toBeInTheDocument();
    expect(field).toHaveValue(emoji);
    expect(repo.sendCalls).toHaveLength(0);
  });

  it('spaces alone send nothing and stay; a send empties the field and shows the message once', async () => {
    await openChat();
    const field = await type('   ');
    expect(field).toHaveValue('   ');
    expect(repo.sendCalls).toHaveLength(0);
    await type('<b>你好</b>');
    // The field is already empty while the send is still waiting for its reply.
    expect(field).toHaveValue('');
    const call = repo.lastSendCall();
    // The reply carries the client id of the call, which ties the server's message 6 to the one
    // shown while sending.
    call.reply.resolve(
      chatMessage(6, { from: selfId, content: '<b>你好</b>', clientMsgId: call.clientMsgId }),
    );
    await settle();
    // Shown as the text it is, never as markup.
    expect(screen.getByText('<b>你好</b>')).toBeInTheDocument();
    // One message from the first load and one sent; a pending bubble left beside the server's copy
    // would make three.
    expect(screen.getAllByTestId('chat-message')).toHaveLength(2);
  });

  it('a failed send shows a bubble to tap for a retry', async () => {
    await openChat();
    await type('在吗');
    repo.lastSendCall().reply.reject(new Error('offline'));
    await settle();
    expect(await screen.findByText('操作失败，请稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(repo.sendCalls).toHaveLength(2);
    // A retry keeps the first attempt's client id, so both calls stand for the same message.
    expect(repo.sendCalls[1]?.clientMsgId).toBe(repo.sendCalls[0]?.clientMsgId);
  });

  it('takes pushed frames of this conversation only: messages, marked read even as duplicates, and hidden ones', async () => {
    await openChat([chatMessage(5, { content: '第一句' }), chatMessage(6, { content: '第二句' })]);
    // Taken after opening, because the first load may have marked the chat read already; only the
    // difference matters below.
    const reads = repo.readCalls.length;
    act(() =>
      socket().push({ type: 'chat.message', message: { id: 9, conversation_id: 8, content: '别处的' } }),
    );
    act(() => socket().push({ type: 'chat.message_hidden', conversation_id: 8, message_id: 5 }));
    // An id sent as the string '7' is not read as the number 7, so this frame matches no
    // conversation.
    act(() => socket().push({ type: 'chat.message_hidden', conversation_id: '7', message_id: 5 }));
    await settle();
    expect(screen.queryByText('别处的')).toBeNull();
    expect(screen.getByText('第一句')).toBeInTheDocument();
    // Frames of another conversation must not mark this one read.
    expect(repo.readCalls.length).toBe(reads);

    // Message 6 is already on screen: the copy adds no bubble but still causes one more read call.
    act(() =>
      socket().push({ type: 'chat.message', message: { id: 6, conversation_id: 7, content: '第二句' } }),
    );
    act(() => socket().push({ type: 'chat.message_hidden', conversation_id: 7, message_id: 5 }));
    await settle();
    expect(repo.readCalls.length).toBe(reads + 1);
    const bubbles = screen.getAllByTestId('chat-message');
    expect(bubbles).toHaveLength(2);
    // Hiding replaces the text and keeps the bubble in its place, so the count stays at two.
    expect(bubbles[0]?.textContent).toContain('该消息已被隐藏');
    expect(bubbles[1]?.textContent).toContain('第二句');
  });

  it('offers its menu only once the first load has returned the conversation', async () => {
    render(
      <ContainerProvider container={container}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </ContainerProvider>,
    );
    act(() => void navigator.push('/messages/chat/7'));
    await firstLoadAsked();
    expect(screen.getByText('正在加载私信…')).toBeInTheDocument();
    // A string given to getByText must match the whole text, so this finds the fallback title and
    // not the loading line that contains the same word.
    expect(screen.getByText('私信')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    repo.lastMessagesCall().reply.resolve(messagesReply([]));
    await settle();
    expect(screen.getByText('还没有聊天记录')).toBeInTheDocument();
    expect(screen.getByText('林间')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByText('删除会话')).toBeInTheDocument();
    expect(screen.getByText('拉黑对方')).toBeInTheDocument();
  });

  it('deleting the conversation asks, hides it on the server and closes the page', async () => {
    await openChat();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('删除会话'));
    // The name must match in full, which picks the dialog's confirm button and not the menu entry
    // with the longer label.
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await settle();
    expect(repo.hideCalls).toEqual([7]);
    // Finding the text alone would also pass for a page that is rendered but hidden, so visibility
    // is checked as well.
    expect(await screen.findByText('messages')).toBeVisible();
  });
});
