/*
 * Drives the chat socket controller through a real provider container against a fake transport,
 * in-memory token storage and a fake clock. `makeWorld` builds one container per test, records
 * status changes from then on, and counts the two refreshes a chat frame causes. The tests then
 * move time and answer opens by hand, checking opens, closes, statuses and the number of timers
 * left. Since opening a socket takes several promise steps, `flush` has to run between an action
 * and what depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config';
import { tokenKey } from '@/core/storage/token-storage';
import { messageOverviewProvider } from '@/features/message';
import { MessageOverview } from '@/models/message';
import { FakeSocketTransport, socketTransportProvider } from '@/platform/socket';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import { chatSocketProvider, ChatSocketStatus, type ChatSocketEvent } from './chat-socket-controller';
import {
  ConversationListController,
  conversationListControllerProvider,
} from './conversation-list-controller';

/**
 * Counts refreshes of the conversation list without loading anything. The counter is static
 * because the container makes the instance itself, so a test has no other handle on it;
 * `beforeEach` must therefore zero it.
 */
class CountingConversations extends ConversationListController {
  static syncs = 0;
  override sync(): Promise<void> {
    CountingConversations.syncs++;
    return Promise.resolve();
  }
}

interface World {
  container: ProviderContainer;
  transport: FakeSocketTransport;
  storage: MemorySecureStorage;
  statuses: ChatSocketStatus[];
  /**
   * A function rather than a number: the count lives in a local of `makeWorld` and keeps growing,
   * while a copied number would stay at its first value.
   */
  overviewLoads: () => number;
}

/**
 * Replaced by each `makeWorld` call and read by the helpers below. `afterEach` disposes its
 * container, so each test has to call `makeWorld` first.
 */
let world: World;

async function makeWorld(options: { token?: string | null; transport?: FakeSocketTransport | null } = {}) {
  // Leaving an option out and passing null mean different things, so `??` would not do here:
  // undefined takes the default, null asks for no transport, or below for no stored token.
  const transport = options.transport === undefined ? new FakeSocketTransport() : options.transport;
  const storage = new MemorySecureStorage();
  const token = options.token === undefined ? 'tok-1' : options.token;
  if (token !== null) await storage.write(tokenKey, token);
  let overviewLoads = 0;
  const container = createContainer({
    overrides: [
      socketTransportProvider.overrideWithValue(transport),
      secureStorageProvider.overrideWithValue(storage),
      conversationListControllerProvider.overrideWith(() => new CountingConversations()),
      messageOverviewProvider.overrideWith(() => {
        overviewLoads++;
        return MessageOverview.fromJson({});
      }),
    ],
  });
  const statuses: ChatSocketStatus[] = [];
  // Hears changes only, not the initial disconnected state, so a first start that waits on its
  // open records just `[connecting]`.
  container.listen(chatSocketProvider, (_previous, next) => statuses.push(next.status));
  // Watched, as the shell does, so the overview's invalidation shows as a new load.
  container.listen(messageOverviewProvider, () => undefined);
  world = {
    container,
    transport: transport ?? new FakeSocketTransport(),
    storage,
    statuses,
    overviewLoads: () => overviewLoads,
  };
  return world;
}

const socket = () => world.container.read(chatSocketProvider.notifier);
const status = () => world.container.read(chatSocketProvider).status;
/**
 * Moves the clock by 0 ms, which lets waiting promise callbacks run without reaching any later
 * deadline.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const opens = () => world.transport.opens.length;

/** Starts and lets the open be accepted, ending connected. */
async function connected() {
  // Not awaited: `start` settles only once the open does, and the open is accepted further down,
  // so awaiting here would hang.
  void socket().start();
  await flush();
  // The flush before this lets the token read finish, without which no open would exist yet. The
  // one after it lets the controller take over the accepted connection.
  const connection = world.transport.last?.accept();
  await flush();
  expect(status()).toBe(ChatSocketStatus.connected);
  if (!connection) throw new Error('no open');
  return connection;
}

beforeEach(() => {
  vi.useFakeTimers();
  CountingConversations.syncs = 0;
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so the controller's timers are cleared on
  // the clock that made them.
  world.container.dispose();
  vi.useRealTimers();
});

describe('ChatSocketController connecting', () => {
  it('opens the configured URL with the bearer token as its one header, and pings every 25 s', async () => {
    await makeWorld();
    const connection = await connected();
    expect(world.transport.last).toMatchObject({
      url: AppConfig.resolvedChatWsUrl,
      headers: { Authorization: 'Bearer tok-1' },
    });
    // The ping interval starts at the connect, and `connected` uses up no fake time, so 24,999 ms
    // is the last moment without a ping. The two steps after it end at 25 s and 50 s, hence two
    // pings.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(connection.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(connection.sent).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
  });

  it('retries failed opens after 2, 4, 6, 8, 10, 15 and 15 s, and a connect resets the back-off', async () => {
    await makeWorld();
    world.transport.answer = 'refuse';
    void socket().start();
    await flush();
    const waits: number[] = [];
    // Failure n waits 2 s times n up to the fifth, then 15 s. Stopping 1 ms short and then
    // stepping over the edge pins each delay exactly.
    for (const delay of [2_000, 4_000, 6_000, 8_000, 10_000, 15_000, 15_000]) {
      const before = opens();
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(opens()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(opens()).toBe(before + 1);
      waits.push(delay);
    }
    expect(status()).toBe(ChatSocketStatus.disconnected);

    world.transport.answer = 'accept';
    // The eighth open failed at the end of the loop, so one more 15 s wait is pending; the open it
    // makes is accepted.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(status()).toBe(ChatSocketStatus.connected);
    world.transport.answer = 'refuse';
    world.transport.last?.connection.finish();
    const before = opens();
    // The connect set the attempt count back to 0, so this loss is attempt 1 and waits 2 s.
    // Without the reset it would be attempt 9 and wait 15 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(opens()).toBe(before + 1);
  });

  it('start during a pending reconnect connects at once and keeps the attempt count', async () => {
    await makeWorld();
    world.transport.answer = 'refuse';
    void socket().start();
    await flush();
    for (const delay of [2_000, 4_000, 6_000, 8_000, 10_000]) await vi.advanceTimersByTimeAsync(delay);
    // The first open plus five retries. The sixth failure has already scheduled a 15 s reconnect,
    // which the `start` below cancels.
    expect(opens()).toBe(6);
    await socket().start();
    expect(opens()).toBe(7);
    // Six reconnects were scheduled before; the next failure waits 15 s, not 2 s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(opens()).toBe(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(opens()).toBe(8);
    // Only the next reconnect: the cancelled one is gone, and each attempt clears its own
    // handshake deadline when it ends.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('two starts while the first open waits open one socket', async () => {
    await makeWorld();
    void socket().start();
    // Returns at once, because the first call set the `connecting` flag before its first await. It
    // does not wait for the open, which is never answered here.
    await socket().start();
    await flush();
    expect(opens()).toBe(1);
    expect(world.statuses).toEqual([ChatSocketStatus.connecting]);
  });

  it('stop while opening closes the socket once it opens; nothing follows', async () => {
    await makeWorld();
    void socket().start();
    await flush();
    // `stop` leaves the pending open alone and only sets the stopped flag. The connect checks that
    // flag once the open succeeds, closes the connection and clears the deadline.
    socket().stop();
    const connection = world.transport.last?.accept();
    await flush();
    expect(connection?.closeCalls).toBe(1);
    expect(status()).toBe(ChatSocketStatus.disconnected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a stored token goes connecting, then disconnected, and leaves no timer', async () => {
    await makeWorld({ token: null });
    const timers = vi.getTimerCount();
    await socket().start();
    // A missing token is not a failed open, so no reconnect follows; retrying would need a new
    // `start`.
    expect(world.statuses).toEqual([ChatSocketStatus.connecting, ChatSocketStatus.disconnected]);
    expect(opens()).toBe(0);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('without a transport (a production web build) stays disconnected and schedules nothing', async () => {
    await makeWorld({ transport: null });
    const timers = vi.getTimerCount();
    await socket().start();
    // The transport is checked before the status changes, so not even connecting is reported.
    expect(world.statuses).toEqual([]);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('aborts an open that hangs for 15 s and counts it as failed', async () => {
    await makeWorld();
    void socket().start();
    // The deadline runs from the start of the connect, token read included, and fires at exactly
    // 15,000 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(status()).toBe(ChatSocketStatus.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.transport.opens[0]?.signal.aborted).toBe(true);
    expect(status()).toBe(ChatSocketStatus.disconnected);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(opens()).toBe(2);
  });

  it('gives up on a transport that ignores the abort, and closes its socket if it opens late', async () => {
    await makeWorld();
    world.transport.ignoreAbort = true;
    void socket().start();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(status()).toBe(ChatSocketStatus.disconnected);
    // The controller stopped waiting at the deadline, but the open itself is still pending. When
    // it succeeds after all, the connection is closed instead of being adopted.
    const late = world.transport.opens[0]?.accept();
    await flush();
    expect(late?.closeCalls).toBe(1);
    expect(status()).toBe(ChatSocketStatus.disconnected);
  });
});

describe('ChatSocketController losing the socket', () => {
  it.each<[string, (c: ReturnType<FakeSocketTransport['opens'][number]['accept']>) => void]>([
    ['the server closes it', (c) => c.finish()],
    [
      'an error, then the close (as a browser reports it)',
      (c) => {
        // The error already drops the socket and schedules the reconnect. The close then finds
        // that this connection is no longer the current one, so a second reconnect is not
        // scheduled.
        c.error();
        c.finish();
      },
    ],
    [
      'a ping cannot be sent',
      (c) => {
        c.sendFailure = new Error('gone');
        // Reaches the first ping, whose `send` throws; the controller treats that like a lost
        // socket.
        void vi.advanceTimersByTimeAsync(25_000);
      },
    ],
  ])('reconnects once after 2 s when %s', async (_name, lose) => {
    await makeWorld();
    const connection = await connected();
    lose(connection);
    await flush();
    expect(status()).toBe(ChatSocketStatus.disconnected);
    // The reconnect alone; a ping interval left running would make it two.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(opens()).toBe(2);
  });

  it('a late end of the old socket after stop and start leaves the new one alone', async () => {
    await makeWorld();
    const old = await connected();
    socket().stop();
    const fresh = await connected();
    // Both events belong to a connection that is no longer current, so they must neither clear the
    // new socket nor schedule a reconnect.
    old.error();
    old.finish();
    await flush();
    expect(status()).toBe(ChatSocketStatus.connected);
    expect(vi.getTimerCount()).toBe(1); // the new socket's ping alone
    await vi.advanceTimersByTimeAsync(25_000);
    expect(fresh.sent).toEqual(['{"type":"ping"}']);
    expect(old.sent).toEqual([]);
  });

  it('stop closes the socket and cancels both timers; a later start connects at once', async () => {
    await makeWorld();
    const connection = await connected();
    socket().stop();
    expect(connection.closeCalls).toBe(1);
    expect(status()).toBe(ChatSocketStatus.disconnected);
    expect(vi.getTimerCount()).toBe(0);
    await connected();
    expect(opens()).toBe(2);
  });
});

describe('ChatSocketController frames', () => {
  const chatFrame = { type: 'chat.message', message: { id: 5, content: '你好' } };

  it.each<[string, 0 | 1, string | Uint8Array]>([
    ['a binary frame', 0, new Uint8Array([123, 125])],
    ['text that is not JSON', 0, '{type'],
    ['a JSON array', 0, '[{"type":"chat.message"}]'],
    ['an unknown type', 0, '{"type":"chat.typing"}'],
    ['a pong', 0, '{"type":"pong"}'],
    ['a frame without type', 0, '{"message":{}}'],
    ['"chat.message"', 1, JSON.stringify(chatFrame)],
    ['"chat.message_hidden"', 1, '{"type":"chat.message_hidden","conversation_id":1,"message_id":2}'],
  ])('%s gives %d event(s) and as many refreshes', async (_name, expected, frame) => {
    await makeWorld();
    const connection = await connected();
    const events: ChatSocketEvent[] = [];
    socket().events((event) => events.push(event));
    // Watching the overview has already loaded it, so only the difference counts. `syncs` needs no
    // such baseline, being zeroed before each test.
    const loadsBefore = world.overviewLoads();
    connection.push(frame);
    await flush();
    expect(events).toHaveLength(expected);
    expect(CountingConversations.syncs).toBe(expected);
    expect(world.overviewLoads() - loadsBefore).toBe(expected);
    expect(status()).toBe(ChatSocketStatus.connected);
  });

  it('hands on the whole "chat.message" frame, "type" included, to every listener', async () => {
    await makeWorld();
    const connection = await connected();
    const first: ChatSocketEvent[] = [];
    const second: ChatSocketEvent[] = [];
    socket().events((event) => first.push(event));
    const unsubscribe = socket().events((event) => second.push(event));
    connection.pushJson(chatFrame);
    unsubscribe();
    connection.pushJson(chatFrame);
    // Checked without a flush: listeners are called while the frame is being handled. The second
    // frame came after `unsubscribe`, so `second` holds one.
    expect(first).toEqual([chatFrame, chatFrame]);
    expect(second).toEqual([chatFrame]);
  });

  it('"connected" while connected notifies nobody', async () => {
    await makeWorld();
    const connection = await connected();
    const heard = world.statuses.length;
    // Sets the status it already has, which is the same shared state object, so no change is
    // announced.
    connection.pushJson({ type: 'connected', user_id: 1 });
    expect(world.statuses).toHaveLength(heard);
  });

  it('after dispose ignores frames, sets no state and leaves nothing running', async () => {
    await makeWorld();
    const connection = await connected();
    const events: ChatSocketEvent[] = [];
    socket().events((event) => events.push(event));
    // Invalidating runs the controller's dispose, which closes the socket and cancels the ping
    // before this call returns, as the next two checks need.
    world.container.invalidate(chatSocketProvider);
    expect(connection.closeCalls).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    connection.pushJson(chatFrame);
    connection.finish();
    await flush();
    expect(events).toEqual([]);
    expect(CountingConversations.syncs).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose while an open waits ends it without a state or a timer', async () => {
    await makeWorld();
    void socket().start();
    await flush();
    // Held before the invalidation, so that the signal checked is the one given to this open.
    const pending = world.transport.last;
    world.container.invalidate(chatSocketProvider);
    await flush();
    // Dispose aborts the open through the same controller as the deadline. The connect then fails,
    // but as it is disposed it sets no status and schedules no reconnect.
    expect(pending?.signal.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
