/*
 * Exposes the chat over HTTP: listing and opening conversations, paging through messages, sending,
 * marking as read and hiding. The user routes first settle that the signed-in user takes part and,
 * for opening and sending, that no block stands, then hand over to `chat-state.ts`, which holds
 * the data and does the pushing. A second set of routes under `/__fake` lets tests act for any
 * seeded user without signing in. Both sets work on the same chat area of the store, so what a
 * control does shows up in the user routes.
 */
import type { Context } from 'hono';
import { badRequest, fail, notFound, ok, paged, pageQuery } from '../envelope.ts';
import { currentUser, type FakeEnv, type RouteModule } from '../env.ts';
import {
  chatMessageJson,
  chatOf,
  conversationBetween,
  conversationJson,
  hideChatMessage,
  isParticipant,
  listedConversations,
  markConversationRead,
  messagesOf,
  sendChatMessage,
  type FakeConversation,
  peerOf,
} from './chat-state.ts';
import { isBlocked } from './block-state.ts';

const maxContentLength = 1000;
const maxLimit = 100;

/**
 * Missing, non-numeric and negative values give the fallback. `parseInt` reads leading digits, so
 * "12abc" counts as 12.
 */
function intQuery(value: string | undefined, fallback: number): number {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

/** The conversation of the path, when the signed-in user takes part in it. */
function ownConversation(c: Context<FakeEnv>): FakeConversation | null {
  // A path id that is not a number becomes NaN and finds nothing. An unknown conversation and
  // someone else's both give null, so callers answer the two alike.
  const conversation = chatOf(c.var.store).conversations.get(Number(c.req.param('id')));
  return conversation && isParticipant(conversation, currentUser(c).id) ? conversation : null;
}

const missingConversation = '会话不存在';

/** A block either way refuses a chat: the refusal says who blocked whom. Null when none stands. */
function blockRefusal(c: Context<FakeEnv>, viewerId: number, otherId: number): Response | null {
  const store = c.var.store;
  // The viewer's own block is tested first, so when both have blocked each other the viewer is
  // told of the one they can lift.
  if (isBlocked(store, viewerId, otherId)) return fail(c, 403, 403, '你已拉黑对方，解除拉黑后才能发私信');
  if (isBlocked(store, otherId, viewerId)) return fail(c, 403, 403, '对方已拒收你的私信');
  return null;
}

export const chatRoutes: RouteModule = {
  register(api, context) {
    api.get('/chat/conversations', (c) => {
      const user = currentUser(c);
      const area = chatOf(c.var.store);
      const { page, pageSize } = pageQuery(c);
      const list = listedConversations(area, user.id).map((conv) =>
        conversationJson(c.var.store, area, conv, user.id),
      );
      return ok(c, paged(list, page, pageSize));
    });

    api.post('/chat/conversations', async (c) => {
      const user = currentUser(c);
      // A body that cannot be parsed becomes an empty object; its target id is then NaN, which the
      // next check answers with 404.
      const body = (await c.req.json<unknown>().catch(() => ({}))) as { target_user_id?: unknown };
      const targetId = Number(body.target_user_id);
      if (!Number.isInteger(targetId) || !c.var.store.users.has(targetId)) return notFound(c, '用户不存在');
      if (targetId === user.id) return badRequest(c, '不能给自己发私信');
      const refused = blockRefusal(c, user.id, targetId);
      if (refused) return refused;
      const area = chatOf(c.var.store);
      const conversation = conversationBetween(area, user.id, targetId, c.var.store.now());
      // Opening the chat brings it back for this user only; the peer may still have it hidden. A
      // conversation without messages stays out of the list until the first one is sent.
      conversation.hiddenFor.delete(user.id);
      return ok(c, { conversation: conversationJson(c.var.store, area, conversation, user.id) });
    });

    // Messages oldest first: the newest `limit` (no bounds), the `limit` just before "before_id",
    // or the first `limit` after "after_id".
    api.get('/chat/conversations/:id/messages', (c) => {
      const user = currentUser(c);
      const conversation = ownConversation(c);
      if (!conversation) return notFound(c, missingConversation);
      const area = chatOf(c.var.store);
      // The limit is held between 1 and 100: 0 becomes 1, 500 becomes 100, and a missing or
      // negative value becomes 30.
      const limit = Math.min(maxLimit, Math.max(1, intQuery(c.req.query('limit'), 30)));
      const beforeId = intQuery(c.req.query('before_id'), 0);
      const afterId = intQuery(c.req.query('after_id'), 0);
      const all = messagesOf(area, conversation.id);
      let list;
      // "after_id" wins when both bounds are given. Ids start at 1, so 0 can stand for "no bound".
      if (afterId > 0) {
        list = all.filter((m) => m.id > afterId).slice(0, limit);
      } else {
        const older = beforeId > 0 ? all.filter((m) => m.id < beforeId) : all;
        // Takes the end of the list: with 45 older messages and a limit of 30 the slice starts at
        // index 15. `Math.max` matters for short lists, as a negative start would count from the
        // end and drop messages.
        list = older.slice(Math.max(0, older.length - limit));
      }
      const first = list[0];
      // Compares with the first message returned, so the answer holds for all three ways of
      // paging. An empty page reports false, even if older messages exist.
      const hasMoreBefore = first ? all.some((m) => m.id < first.id) : false;
      return ok(c, {
        conversation: conversationJson(c.var.store, area, conversation, user.id),
        list: list.map((m) => chatMessageJson(m, user.id)),
        has_more_before: hasMoreBefore,
      });
    });

    api.post('/chat/conversations/:id/messages', async (c) => {
      const user = currentUser(c);
      const conversation = ownConversation(c);
      if (!conversation) return notFound(c, missingConversation);
      // The block is checked on each send, not only on opening, since it may have been made after
      // the conversation began.
      const refused = blockRefusal(c, user.id, peerOf(conversation, user.id));
      if (refused) return refused;
      const body = (await c.req.json<unknown>().catch(() => ({}))) as {
        content?: unknown;
        client_msg_id?: unknown;
      };
      // Anything but a string counts as empty. Trimming comes first, so text of blanks alone is
      // refused and outer blanks do not count towards the limit.
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return badRequest(c, '消息内容不能为空');
      if (content.length > maxContentLength) return badRequest(c, '消息内容过长');
      // Without a usable client id the message is stored as new each time, so a retry is not
      // recognised.
      const clientMsgId = typeof body.client_msg_id === 'string' ? body.client_msg_id : '';
      const message = sendChatMessage(
        c.var.store,
        context.socket,
        conversation,
        user.id,
        content,
        clientMsgId,
      );
      return ok(c, { message: chatMessageJson(message, user.id) });
    });

    api.post('/chat/conversations/:id/read', (c) => {
      const conversation = ownConversation(c);
      if (!conversation) return notFound(c, missingConversation);
      markConversationRead(chatOf(c.var.store), conversation, currentUser(c).id);
      return ok(c, null);
    });

    api.delete('/chat/conversations/:id', (c) => {
      const conversation = ownConversation(c);
      if (!conversation) return notFound(c, missingConversation);
      // Only a mark for this user is set; the messages stay and the peer's list is unchanged. The
      // next message from either side removes the mark.
      conversation.hiddenFor.add(currentUser(c).id);
      return ok(c, null);
    });
  },

  // These handlers call `context.store()` on each request instead of keeping the result, because
  // no signed-in request supplies the store here.
  registerControls(root, context) {
    // A message from one seeded user to another, sent as by that user.
    root.post('/__fake/chat/messages', async (c) => {
      const body = (await c.req.json<unknown>()) as { from?: number; to?: number; content?: string };
      const store = context.store();
      const from = Number(body.from);
      const to = Number(body.to);
      if (!store.users.has(from) || !store.users.has(to) || from === to) return c.json({ ok: false }, 400);
      const conversation = conversationBetween(chatOf(store), from, to, store.now());
      const content = body.content ?? '你好';
      // The empty client id switches off the search for repeats, so a test can send the same text
      // several times and get a new message each time.
      const message = sendChatMessage(store, context.socket, conversation, from, content, '');
      return c.json({ ok: true, conversation_id: conversation.id, message_id: message.id });
    });
    root.post('/__fake/chat/hide', async (c) => {
      const body = (await c.req.json<unknown>()) as { message_id?: number };
      const hidden = hideChatMessage(context.store(), context.socket, Number(body.message_id));
      // A null result means that no such message was found; hiding one that is already hidden
      // still answers ok.
      return c.json({ ok: hidden !== null }, hidden ? 200 : 404);
    });
    root.post('/__fake/chat/read', async (c) => {
      const body = (await c.req.json<unknown>()) as { user_id?: number; conversation_id?: number };
      const area = chatOf(context.store());
      const conversation = area.conversations.get(Number(body.conversation_id));
      const userId = Number(body.user_id);
      if (!conversation || !isParticipant(conversation, userId)) return c.json({ ok: false }, 404);
      markConversationRead(area, conversation, userId);
      return c.json({ ok: true });
    });
  },
};
