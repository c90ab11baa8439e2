/*
 * Shows one conversation and keeps it current. The chat controller holds the messages, and the
 * page feeds it from socket frames, from a poll timer while the socket is not connected, and from
 * the user's actions, then renders the state it watches. Refs hold what must not cause a render:
 * the timer, the background flag and the scroll distance. Scrolling follows three rules: the first
 * view starts at the newest end, a new message is followed only from nearby, and older messages
 * leave the view where it was.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { showConfirmDialog, AppEmpty, AppError, AppLoading, AppSpinner } from '@/core/widgets';
import { confirmBlockUser } from '@/features/block';
import { MiniPlayer } from '@/features/player';
import { asObject } from '@/models/json-readers';
import { ChatMessage, type ChatConversation } from '@/models/chat';
import { appLifecycleProvider } from '@/platform/device/providers';
import { useContainer, useListen, useWatch } from '@/platform/state';
import { usePagingTrigger, useScreenContext } from '@/platform/ui';
import { chatRepositoryProvider } from '../data/chat-repository';
import {
  chatActionFailedMessage,
  chatControllerProvider,
  chatFailureMessage,
} from '../domain/chat-controller';
import { ChatSocketStatus, chatSocketProvider, type ChatSocketEvent } from '../domain/chat-socket-controller';
import { ChatStatus, type ChatState } from '../domain/chat-state';
import { refreshMessageCentre } from '../domain/refresh-message-centre';
import { ChatAppBar } from './widgets/chat-app-bar';
import { ChatComposer } from './widgets/chat-composer';
import { MessageBubble } from './widgets/message-bubble';

/**
 * Starting the timer begins a full interval, so the first timed poll comes 5 s later and not at
 * once.
 */
export const chatPollIntervalMs = 5_000;
/** Older messages load when the view comes this close to the oldest end. */
const olderDistance = 120;
/** Within this distance of the newest end, a new message glides into view. */
const followDistance = 90;

/** A frame's number read as an integer, none when missing, NaN when present but not a number. */
function frameInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Truncation turns 7.9 into 7, while the string '7' gives NaN, which equals no id and so fails
  // the callers' comparison.
  return typeof value === 'number' ? Math.trunc(value) : Number.NaN;
}

/**
 * One private conversation: the other party and whether live delivery is on, the messages with
 * the newest at the bottom, the composer, and a menu to hide the conversation or block the other
 * party. While the socket is not connected (and the app is in the foreground) it polls every 5 s.
 */
export function ChatPage({ conversationId }: { readonly conversationId: number }) {
  const container = useContainer();
  const screen = useScreenContext();
  const { mounted, navigator, showMessage } = screen;
  const state = useWatch(chatControllerProvider(conversationId));
  const connected = useWatch(chatSocketProvider).status === ChatSocketStatus.connected;
  const [draft, setDraft] = useState('');
  const scrollRef = useRef<HTMLDivElement>(null);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const inBackground = useRef(false);
  const [firstScrollDone, setFirstScrollDone] = useState(false);
  /** How far the view was from the newest end at the last scroll, before any new content. */
  const distanceFromNewest = useRef(0);

  // Looks the controller up at each call. The function changes only with the container or the
  // conversation, and a change makes the effect below subscribe and load again.
  const chat = useCallback(
    () => container.read(chatControllerProvider(conversationId).notifier),
    [container, conversationId],
  );
  // Reads the status without subscribing. If the effect below depended on the watched `connected`
  // value instead, each change of the socket would run its first load again.
  const socketConnected = useCallback(
    () => container.read(chatSocketProvider).status === ChatSocketStatus.connected,
    [container],
  );

  const updatePolling = useCallback(
    (isConnected: boolean) => {
      // The old timer goes first whatever comes next, so repeated calls leave at most one running.
      if (pollTimer.current !== null) clearInterval(pollTimer.current);
      pollTimer.current = null;
      // The background flag is checked here too, because a socket that drops while the app is in
      // the background also asks for polling.
      if (isConnected || inBackground.current || !mounted()) return;
      pollTimer.current = setInterval(() => void chat().pollNew(), chatPollIntervalMs);
    },
    [chat, mounted],
  );

  const scrollToNewestIfNeeded = useCallback(() => {
    // By the next frame the new message is normally laid out and counted in scrollHeight, while
    // the stored distance is still the one from before it came. A reader 40 px from the end who
    // gets a 70 px bubble is now 110 px away, yet is followed because 40 is within 90.
    requestAnimationFrame(() => {
      const element = scrollRef.current;
      if (!mounted() || !element || distanceFromNewest.current > followDistance) return;
      element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
      // Counts the glide as finished, so a second message right behind it is followed too; the
      // scroll events then measure the distance again.
      distanceFromNewest.current = 0;
    });
  }, [mounted]);

  const onSocketEvent = useCallback(
    (frame: ChatSocketEvent) => {
      const type = typeof frame.type === 'string' ? frame.type : '';
      if (type === 'chat.message') {
        const message = asObject(frame.message, ChatMessage.fromJson);
        // Dropped before anything is marked read, so a frame for another chat leaves this one
        // untouched.
        if (!message || message.conversationId !== conversationId) return;
        chat().receive(message);
        // Also when the message was a copy already held: the server counts it unread until told.
        void chat().markRead();
        scrollToNewestIfNeeded();
      } else if (type === 'chat.message_hidden') {
        const frameConversation = frameInt(frame.conversation_id);
        // A missing id becomes 0, but NaN is not nullish and passes through `??`, to be refused by
        // the next check.
        const messageId = frameInt(frame.message_id) ?? 0;
        if (frameConversation !== conversationId || Number.isNaN(messageId)) return;
        chat().removeHidden(messageId);
      }
    },
    [chat, conversationId, scrollToNewestIfNeeded],
  );

  useEffect(() => {
    // Subscribed before the first load is asked for, so a frame that arrives during the load still
    // reaches the controller.
    const stopEvents = container.read(chatSocketProvider.notifier).events(onSocketEvent);
    const stopLifecycle = container.read(appLifecycleProvider).subscribe((lifecycle) => {
      if (lifecycle === 'background') {
        // The flag outlives this call: it keeps a later socket change from starting the timer
        // while the app is in the background.
        inBackground.current = true;
        updatePolling(true);
      } else {
        // Must be cleared before updatePolling, which would otherwise return without starting a
        // timer.
        inBackground.current = false;
        updatePolling(socketConnected());
        // Fetches what came in while the app was away, even when the socket is connected again and
        // no timer is needed.
        void chat().pollNew();
      }
    });
    // Effects run after the first frame.
    void chat().loadInitial();
    updatePolling(socketConnected());
    // Also runs when the conversation changes, so the old chat's listeners and timer end before
    // the new ones start.
    return () => {
      stopEvents();
      stopLifecycle();
      if (pollTimer.current !== null) clearInterval(pollTimer.current);
      pollTimer.current = null;
    };
  }, [container, chat, onSocketEvent, socketConnected, updatePolling]);

  useListen(chatSocketProvider, (previous, next) => {
    // With no previous state this counts as not connected. Only a crossing into or out of
    // connected matters: a move between disconnected and connecting would otherwise restart the 5
    // s wait each time.
    const was = previous?.status === ChatSocketStatus.connected;
    const now = next.status === ChatSocketStatus.connected;
    if (was !== now) updatePolling(now);
  });

  // Setting state while rendering makes React render again before anything is painted, and the
  // flag itself stops a loop. A chat that opens empty keeps the flag false until its first
  // message.
  if (!firstScrollDone && state.status === ChatStatus.ready && state.messages.length > 0) {
    setFirstScrollDone(true);
  }

  // Before the paging check runs (a passive effect), so the first view starts at the newest end.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    // Assigning scrollTop jumps without animation, and a layout effect runs before the paint, so
    // the oldest end is not seen first.
    if (firstScrollDone && element) element.scrollTop = element.scrollHeight;
  }, [firstScrollDone]);

  useKeepPlaceWhenOlderArrive(scrollRef, state);

  // Waits for the first scroll because a fresh list sits at its top, within 120 px of the oldest
  // end, and would ask for older messages at once.
  usePagingTrigger(scrollRef, {
    distance: olderDistance,
    edge: 'top',
    enabled: state.hasMoreBefore && !state.loadingMore && firstScrollDone && state.messages.length > 0,
    onLoadMore: () => void chat().loadMore(),
  });

  const send = async () => {
    const text = draft.trim();
    if (text === '' || state.sending) return;
    // The controller's own check runs first, so a refused text stays in the field.
    const refusal = chat().sendRefusal(text);
    if (refusal !== null) {
      showMessage(refusal);
      return;
    }
    // Cleared before the request, so the next text can be typed while this one is on its way; a
    // failure doesn't put the text back.
    setDraft('');
    try {
      await chat().send(text);
      scrollToNewestIfNeeded();
    } catch (error) {
      showMessage(chatFailureMessage(error));
    }
  };

  const hideConversation = async () => {
    const confirmed = await showConfirmDialog({
      title: '删除会话',
      message: '删除后该会话将从消息列表隐藏，对方再次发消息时会重新出现。',
      confirmLabel: '删除',
    });
    // The page may have been closed while the dialog was open.
    if (!confirmed || !mounted()) return;
    try {
      await container.read(chatRepositoryProvider).hideConversation(conversationId);
    } catch (error) {
      showMessage(failureMessage(error, chatActionFailedMessage));
      // The page stays open after a failure, so the user can try again.
      return;
    }
    // Not awaited, since it handles its own failures and the page needn't stay open for it.
    void refreshMessageCentre(container);
    // Checked again after the request: popping once this page has gone would close whichever page
    // is on top.
    if (mounted()) navigator.pop();
  };

  const blockUser = async (conversation: ChatConversation) => {
    const blocked = await confirmBlockUser(screen, conversation.user.nickname, conversation.user.id, {
      source: 'chat',
    });
    if (blocked && mounted()) navigator.pop();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <ChatAppBar
        conversation={state.conversation}
        connected={connected}
        onOpenUser={(userId) => void navigator.push(`/users/${userId}`)}
        onHide={() => void hideConversation()}
        onBlock={(conversation) => void blockUser(conversation)}
      />
      <Box
        ref={scrollRef}
        data-testid="chat-messages"
        onScroll={(event) => {
          const element = event.currentTarget;
          // With a content height of 2000, a scrollTop of 1350 and a view of 600, the distance is
          // 50. Content that grows fires no scroll event by itself, so the value stays as it was
          // before the growth.
          distanceFromNewest.current = element.scrollHeight - element.scrollTop - element.clientHeight;
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' }}
      >
        <ChatMessages
          state={state}
          onRetry={(message) => void chat().retry(message)}
          onReload={() => void chat().loadInitial()}
        />
      </Box>
      <Box sx={{ flex: 'none' }}>
        <ChatComposer value={draft} onChange={setDraft} sending={state.sending} onSend={() => void send()} />
      </Box>
      <Box sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom)' }}>
        <MiniPlayer />
      </Box>
    </Box>
  );
}

/**
 * Older messages go in above the ones shown; the view keeps its place over them instead of
 * jumping to the oldest.
 */
function useKeepPlaceWhenOlderArrive(scrollRef: RefObject<HTMLDivElement | null>, state: ChatState): void {
  // The oldest message and the content height as they were after the last change of the messages,
  // to compare with the next one.
  const before = useRef<{ first: ChatMessage | null; height: number }>({ first: null, height: 0 });
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const first = state.messages[0] ?? null;
    if (!element) return;
    const previous = before.current;
    // A new first message means the list changed at its old end; messages added at the bottom
    // leave the first one alone and need no correction.
    if (previous.first !== null && first !== null && first.id !== previous.first.id) {
      // The former first message must still be in the list, or there is no place to keep. Ids
      // below 1 don't serve as an anchor, since such messages are told apart by their client id.
      const stillShown = state.messages.some((m) => m.id === previous.first?.id && m.id >= 1);
      // If the height grows from 1000 to 1600 with scrollTop at 50, it becomes 650 and the same
      // messages stay in view. The browser's own scroll anchoring is off on this box, so the shift
      // isn't applied twice.
      if (stillShown) element.scrollTop += element.scrollHeight - previous.height;
    }
    // Recorded after every change, shifted or not; a stale height would make the next correction
    // too large.
    before.current = { first, height: element.scrollHeight };
  }, [scrollRef, state.messages]);
}

interface ChatMessagesProps {
  readonly state: ChatState;
  readonly onRetry: (message: ChatMessage) => void;
  readonly onReload: () => void;
}

function ChatMessages({ state, onRetry, onReload }: ChatMessagesProps) {
  const empty = state.messages.length === 0;
  // Loading fills the screen only while there is nothing to show; a reload with messages held
  // keeps them visible, and the error below follows the same rule.
  if (state.status === ChatStatus.initial || (state.status === ChatStatus.loading && empty)) {
    return <AppLoading message="正在加载私信…" />;
  }
  if (state.status === ChatStatus.error && empty) {
    return (
      <AppError
        message={state.error ?? '私信加载失败'}
        title="加载失败"
        actionLabel="重新加载"
        onAction={onReload}
      />
    );
  }
  if (empty) {
    return (
      <AppEmpty
        icon={ChatBubbleOutlineRounded}
        title="还没有聊天记录"
        message="发一句问候，开始你们的对话吧"
      />
    );
  }
  // Null until the conversation has arrived, so a bubble must be able to render without the other
  // party.
  const peer = state.conversation?.user ?? null;
  // A message with a server id is keyed by it and any other by its client id; the prefixes m and c
  // keep the two kinds of key apart. Only a failed message gets a retry handler.
  return (
    <Box sx={{ py: '8px' }}>
      {state.loadingMore && (
        <Box data-testid="chat-loading-older" sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <AppSpinner size={18} stroke={2} color={appColors.muted} />
        </Box>
      )}
      {state.messages.map((message) => (
        <MessageBubble
          key={message.id >= 1 ? `m${message.id}` : `c${message.clientMsgId}`}
          message={message}
          peer={peer}
          onRetry={message.isFailed ? () => onRetry(message) : null}
        />
      ))}
    </Box>
  );
}
