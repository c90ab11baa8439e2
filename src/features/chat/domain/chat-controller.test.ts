/*
 * Drives the chat controller of conversation 7 through a scripted repository whose replies each
 * test resolves or rejects by hand, so the order of arrivals is chosen and not left to timing. A
 * controller call sends its request before its first await, so a test starts the call, picks up
 * the newest recorded request, answers it and then awaits the call. The checks read the resulting
 * state, mostly as short texts of id plus pending or failed mark. Every test builds its own world,
 * so no messages or clock carry over.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { clockProvider, ManualClock } from '@/core/utils';
import { authControllerProvider } from '@/features/auth';
import type { ChatMessage } from '@/models/chat';
import { createContainer } from '@/platform/state';
import { chatMessage, messagesReply, ScriptedChatRepository, selfId } from '@/test/scripted-chat-repository';
import { SignedInAuthController } from '@/test/signed-in-auth-controller';
import { chatRepositoryProvider } from '../data/chat-repository';
import { chatControllerProvider, ChatSendRefusal } from './chat-controller';
import { ChatStatus } from './chat-state';

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever a resolved reply
 * sets off has run before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world() {
  const repo = new ScriptedChatRepository();
  // A set time in milliseconds, which makes the first half of every client id predictable.
  const clock = new ManualClock(1_766_000_000_123);
  const container = createContainer({
    overrides: [
      chatRepositoryProvider.overrideWithValue(repo),
      clockProvider.overrideWithValue(clock),
      authControllerProvider.overrideWith(() => new SignedInAuthController()),
    ],
  });
  // Keeps the auto-disposing controller alive as an open page would.
  container.listen(chatControllerProvider(7), () => undefined);
  // Notifier and state are read anew on each call, because the controller replaces its state
  // object on every change and a kept one would go stale.
  const chat = () => container.read(chatControllerProvider(7).notifier);
  const state = () => container.read(chatControllerProvider(7));
  // A local message has id 0 until its stored copy arrives, so a pending one reads '0 pending' and
  // a confirmed one just '5'.
  const shown = () =>
    state().messages.map((m) => `${m.id}${m.isPending ? ' pending' : ''}${m.isFailed ? ' failed' : ''}`);
  /** Loads the conversation with the given messages held. */
  const loaded = async (...messages: ChatMessage[]) => {
    // Not awaited here: the load cannot end before its reply is resolved on the next line.
    const done = chat().loadInitial();
    repo.lastMessagesCall().reply.resolve(messagesReply(messages));
    await done;
  };
  return { repo, clock, container, chat, state, shown, loaded };
}

describe('ChatController', () => {
  // All six orders of the three ways in which the stored copy can arrive.
  const orders = [
    ['reply', 'poll', 'socket'],
    ['reply', 'socket', 'poll'],
    ['poll', 'reply', 'socket'],
    ['poll', 'socket', 'reply'],
    ['socket', 'reply', 'poll'],
    ['socket', 'poll', 'reply'],
  ] as const;

  it.each(orders)('a sent message arriving by %s, %s, %s is held once, confirmed', async (...order) => {
    const w = world();
    await w.loaded(chatMessage(5));
    const sending = w.chat().send('  晚上好 ');
    expect(w.shown()).toEqual(['5', '0 pending']);
    const call = w.repo.lastSendCall();
    expect(call.content).toBe('晚上好');
    // Carries the client id of the send, the only link between the stored copy and the pending
    // message with id 0.
    const stored = chatMessage(10, { from: selfId, content: '晚上好', clientMsgId: call.clientMsgId });
    // With the socket first, the push is dropped because the pending message already holds that
    // client id; the poll or the reply then confirms it. With the poll first, the merge drops the
    // pending message, and the later reply finds id 10 held and replaces it instead of adding a
    // second.
    for (const arrival of order) {
      if (arrival === 'reply') call.reply.resolve(stored);
      if (arrival === 'socket') w.chat().receive(stored);
      if (arrival === 'poll') {
        const poll = w.chat().pollNew();
        const pollCall = w.repo.lastMessagesCall();
        // Message 5 is confirmed, so this is a real poll with its limit of 50. It asks after 5
        // while the send is unconfirmed, and after 10 once 10 is held, which gets an empty reply.
        expect(pollCall.limit).toBe(50);
        // As the server answers: the message only when it is newer than the newest held.
        pollCall.reply.resolve(messagesReply(pollCall.afterId < stored.id ? [stored] : []));
        await poll;
      }
      // Lets the send finish its work on the reply before the next arrival, so the orders really
      // differ.
      await settle();
    }
    await sending;
    expect(w.shown()).toEqual(['5', '10']);
    expect(w.state().messages[1]).toMatchObject({ isMine: true, content: '晚上好' });
    expect(w.state().sending).toBe(false);
  });

  it('a failed send leaves a failed message; retry sends the same id and the stored copy takes its place', async () => {
    const w = world();
    await w.loaded(chatMessage(5));
    const sending = w.chat().send('在吗');
    const first = w.repo.lastSendCall();
    first.reply.reject(new ApiException(500, '对方拒收'));
    // The send both marks the message failed and rethrows, so the page can react to the error as
    // well.
    await expect(sending).rejects.toThrow('对方拒收');
    expect(w.shown()).toEqual(['5', '0 failed']);
    expect(w.state()).toMatchObject({ sending: false, error: '对方拒收' });

    // Taken after the first load has marked the conversation read. A retry, unlike a first send,
    // does not mark it read, so the count must stay the same.
    const reads = w.repo.readCalls.length;
    const failed = w.state().messages[1];
    if (!failed) throw new Error('no failed message');
    const retrying = w.chat().retry(failed);
    expect(w.shown()).toEqual(['5', '0 pending']);
    expect(w.state().sending).toBe(true);
    const again = w.repo.lastSendCall();
    expect(again).toMatchObject({ clientMsgId: first.clientMsgId, content: '在吗' });
    again.reply.resolve(chatMessage(11, { from: selfId, content: '在吗', clientMsgId: first.clientMsgId }));
    await retrying;
    expect(w.shown()).toEqual(['5', '11']);
    expect(w.state()).toMatchObject({ sending: false, error: null });
    expect(w.repo.readCalls.length).toBe(reads);
    // A message that is not failed is not sent again.
    const confirmed = w.state().messages[1];
    // Returns at once because the message is not failed; the two requests are the first send and
    // its retry.
    if (confirmed) await w.chat().retry(confirmed);
    expect(w.repo.sendCalls).toHaveLength(2);
  });

  // The length is checked before the conversation: 1001 characters fail on length, while the short
  // text fails only because no load has set a conversation.
  it.each([
    ['too long', 'x'.repeat(1001), true, '消息最多 1000 个字'],
    ['before the first load', '你好', false, '会话不存在'],
  ])('a message %s is refused with its own text and adds nothing', async (_case, text, load, message) => {
    const w = world();
    if (load) await w.loaded(chatMessage(5));
    const before = w.shown();
    expect(w.chat().sendRefusal(text)).toBe(message);
    const refused = w.chat().send(text);
    await expect(refused).rejects.toBeInstanceOf(ChatSendRefusal);
    await expect(refused).rejects.toThrow(message);
    expect(w.shown()).toEqual(before);
    expect(w.repo.sendCalls).toHaveLength(0);
  });

  it('1000 characters pass; spaces alone send nothing', async () => {
    const w = world();
    await w.loaded();
    // The text is 1002 characters long with its outer spaces, but the limit applies to the trimmed
    // 1000.
    expect(w.chat().sendRefusal(` ${'字'.repeat(1000)} `)).toBeNull();
    await w.chat().send('   ');
    expect(w.repo.sendCalls).toHaveLength(0);
    expect(w.shown()).toEqual([]);
  });

  it('a failed message survives a reload and the poll of a conversation without confirmed messages', async () => {
    const w = world();
    await w.loaded();
    const sending = w.chat().send('第一句');
    // A plain error is neither a server nor a format error, so the user gets the fixed text
    // instead of 'offline'.
    w.repo.lastSendCall().reply.reject(new Error('offline'));
    await expect(sending).rejects.toThrow('offline');
    expect(w.state().error).toBe('操作失败，请稍后重试');

    // The poll reloads silently: no loading state, and its failure changes nothing.
    const failedPoll = w.chat().pollNew();
    expect(w.state().status).toBe(ChatStatus.ready);
    w.repo.lastMessagesCall().reply.reject(new ApiException(500, '服务器忙'));
    await failedPoll;
    // The error still shown is that of the failed send; the poll's own failure is only logged.
    expect(w.state()).toMatchObject({ status: ChatStatus.ready, error: '操作失败，请稍后重试' });
    expect(w.shown()).toEqual(['0 failed']);

    const poll = w.chat().pollNew();
    // The only message held has id 0, so there is no confirmed id to ask after and the poll
    // becomes a load of the newest 30 without bounds.
    expect(w.repo.lastMessagesCall()).toMatchObject({ limit: 30, afterId: 0, beforeId: 0 });
    w.repo.lastMessagesCall().reply.resolve(messagesReply([chatMessage(3)]));
    await poll;
    expect(w.shown()).toEqual(['3', '0 failed']);

    const reload = w.chat().loadInitial();
    w.repo.lastMessagesCall().reply.resolve(messagesReply([chatMessage(3), chatMessage(4)]));
    await reload;
    expect(w.shown()).toEqual(['3', '4', '0 failed']);
  });

  it('a reload while a send runs keeps the pending message and the sending flag', async () => {
    const w = world();
    await w.loaded(chatMessage(5));
    const sending = w.chat().send('稍等');
    // The reload replaces confirmed messages but carries over those with id 0, and it leaves the
    // sending flag alone, since the send will clear it.
    const reload = w.chat().loadInitial();
    w.repo.lastMessagesCall().reply.resolve(messagesReply([chatMessage(5)]));
    await reload;
    expect(w.shown()).toEqual(['5', '0 pending']);
    expect(w.state().sending).toBe(true);
    const call = w.repo.lastSendCall();
    call.reply.resolve(chatMessage(6, { from: selfId, content: '稍等', clientMsgId: call.clientMsgId }));
    await sending;
    expect(w.shown()).toEqual(['5', '6']);
  });

  it('makes client ids of the clock in microseconds and a 32-bit secure random number', async () => {
    const w = world();
    await w.loaded();
    const ids = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      // None of the five sends gets a reply; each id is read from the request recorded at the
      // call.
      void w
        .chat()
        .send(`第${i}句`)
        .catch(() => undefined);
      ids.add(w.repo.lastSendCall().clientMsgId);
    }
    for (const id of ids) {
      const match = /^(\d+)_(\d+)$/.exec(id);
      // 1766000000123 milliseconds times 1000 gives the microseconds.
      expect(match?.[1]).toBe('1766000000123000');
      // The bound is 2 to the power of 32, itself excluded.
      expect(Number(match?.[2])).toBeLessThan(4294967296);
    }
    // The time half is equal in all five, so only the random half keeps them apart.
    expect(ids.size).toBe(5);
  });

  it('takes in pushed messages of its own conversation only; a hidden one keeps its place', async () => {
    const w = world();
    await w.loaded(chatMessage(5), chatMessage(6));
    // Dropped, as it belongs to conversation 8 while the controller holds 7.
    w.chat().receive(chatMessage(9, { conversationId: 8 }));
    w.chat().receive(chatMessage(8, { from: selfId }));
    expect(w.shown()).toEqual(['5', '6', '8']);
    expect(w.state().messages[2]?.isMine).toBe(true);
    w.chat().removeHidden(6);
    // Hiding empties the text but keeps the id, so the order of the list does not change.
    expect(w.state().messages[1]).toMatchObject({ id: 6, content: '', status: 2 });
    expect(w.shown()).toEqual(['5', '6', '8']);
  });

  it('pages back once through older messages and keeps a failure of a first load unseen while messages show', async () => {
    const w = world();
    const first = w.chat().loadInitial();
    w.repo
      .lastMessagesCall()
      .reply.resolve(messagesReply([chatMessage(40), chatMessage(41)], { hasMoreBefore: true }));
    await first;
    const older = w.chat().loadMore();
    // Ignored because the first call has already set the loading flag; the two requests counted
    // are the first load and one older page.
    void w.chat().loadMore();
    expect(w.repo.messageCalls).toHaveLength(2);
    // 40 is the lowest confirmed id held, so the page ends just before it.
    expect(w.repo.lastMessagesCall()).toMatchObject({ beforeId: 40, limit: 30 });
    expect(w.state().loadingMore).toBe(true);
    w.repo.lastMessagesCall().reply.resolve(messagesReply([chatMessage(38), chatMessage(39)]));
    await older;
    expect(w.shown()).toEqual(['38', '39', '40', '41']);
    expect(w.state()).toMatchObject({ hasMoreBefore: false, loadingMore: false });

    const reload = w.chat().loadInitial();
    w.repo.lastMessagesCall().reply.reject(new ApiException(503, '网络不稳定'));
    await reload;
    // With messages held, a failed load sets the error text but returns to ready; the error status
    // is kept for an empty list.
    expect(w.state()).toMatchObject({ status: ChatStatus.ready, error: '网络不稳定' });
  });
});
