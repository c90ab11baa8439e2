/*
 * Shows the user's private conversations in a card under a heading with the unread total. The rows
 * come from a paged controller that is asked to load when the section mounts; its status, together
 * with whether it holds any items, selects a spinner, an error with retry, an empty hint or the
 * rows with a paging footer. Opening a row pushes the chat route, and once that settles both the
 * message overview and the list are brought up to date. The unread total is passed in by the
 * parent, not summed from the rows.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, type ReactNode } from 'react';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import { formatRelativeTime } from '@/core/utils';
import { AppLoading } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { conversationListControllerProvider } from '@/features/chat';
import type { ChatConversation } from '@/models/chat';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { messageOverviewProvider } from '../../data/message-repository';
import { CountPill } from './message-overview-tiles';
import { UserAvatar } from './user-avatar';

/**
 * The common frame of all the section's contents. Hiding the overflow clips the rows and their
 * press effect to the rounded corners.
 */
function SectionCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export interface ConversationTileProps {
  readonly conversation: ChatConversation;
  /**
   * Compared with the sender of the last message to tell the user's own words from the peer's.
   */
  readonly currentUserId: number;
  readonly onTap: () => void;
}

/** One private conversation: the peer, the last message and its unread count. */
export function ConversationTile({ conversation, currentUserId, onTap }: ConversationTileProps) {
  // Counts of 0 or less mean read. This one flag drives the dot on the avatar, the bold name, the
  // brighter preview and the count pill, so they appear and vanish together.
  const unread = conversation.unreadCount >= 1;
  const last = conversation.lastMessage;
  // With the last message "hi", the preview is "我: hi" when the current user sent it and plain
  // "hi" when the peer did. No last message, or one with empty content, gives the invitation to
  // start chatting.
  const preview =
    last && last.content !== ''
      ? last.senderId === currentUserId
        ? `我: ${last.content}`
        : last.content
      : '开始聊天吧';
  // Only an empty nickname is replaced; one made of spaces would be shown as it is.
  const nickname = conversation.user.nickname === '' ? '沐雀音乐用户' : conversation.user.nickname;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="conversation-tile"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '14px',
        py: '12px',
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <UserAvatar url={conversation.user.avatar} size={46} />
        {unread && (
          <Box
            sx={{
              position: 'absolute',
              top: 1,
              right: 1,
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: appColors.accent,
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography
            noWrap
            sx={{ flex: 1, fontSize: 15, fontWeight: unread ? 700 : 500, color: appColors.text }}
          >
            {nickname}
          </Typography>
          <Typography sx={{ flex: 'none', fontSize: 11, color: appColors.muted }}>
            {formatRelativeTime(conversation.updateTime)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            noWrap
            sx={{ flex: 1, minWidth: 0, fontSize: 13, color: unread ? appColors.text : appColors.muted }}
          >
            {preview}
          </Typography>
          {unread && <CountPill count={conversation.unreadCount} />}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The user's private conversations under the message centre's sections. */
export function ConversationSection({ unread }: { readonly unread: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(conversationListControllerProvider);
  // Watches just the id instead of the whole auth state, with 0 standing for no user.
  const currentUserId = useWatch(authControllerProvider.select((auth) => auth.user?.id ?? 0));
  // Fetches the controller at the moment of the call; what it changes reaches the section through
  // the watched state above.
  const list = () => container.read(conversationListControllerProvider.notifier);

  useEffect(() => {
    // The promise is dropped because the outcome is read from the watched state, including the
    // error status handled below.
    void container.read(conversationListControllerProvider.notifier).loadInitial();
  }, [container]);

  const openConversation = async (conversation: ChatConversation) => {
    await navigator.push(`/messages/chat/${conversation.id}`);
    // If the section has gone while the chat was open, neither the overview nor the list is
    // touched.
    if (!mounted()) return;
    // The heading's total comes from the overview and the pills in the rows from the list, so both
    // need renewing; with only one renewed, the two could disagree.
    container.invalidate(messageOverviewProvider);
    await list().sync();
  };

  // Rows already held take priority over the status: a reload or a failure that happens while
  // there are items leaves them on screen.
  const nothingShown = state.items.length === 0;
  let content: ReactNode;
  // The initial status counts as loading. The first render comes before the effect has asked for
  // anything, and without this case it would show the empty hint.
  if (state.status === PagedStatus.initial || (state.status === PagedStatus.loading && nothingShown)) {
    content = (
      <SectionCard>
        <Box sx={{ height: 76, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoading compact />
        </Box>
      </SectionCard>
    );
  } else if (state.status === PagedStatus.error && nothingShown) {
    // The fixed text stands in only when the state carries no error text. Retrying runs the
    // initial load again, as there are no rows to extend.
    content = (
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '14px' }}>
          <CloudOffRounded sx={{ color: appColors.muted }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: appColors.muted }}>
            {state.error ?? '会话加载失败'}
          </Typography>
          <Button onClick={() => void list().loadInitial()}>重试</Button>
        </Box>
      </SectionCard>
    );
  } else if (nothingShown) {
    // Reached only with no items and a status other than initial, loading or error, so the hint is
    // not shown for a list that is still on its way.
    content = (
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px' }}>
          <ChatBubbleOutlineRounded sx={{ color: appColors.muted }} />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>暂无私信</Typography>
            <Typography sx={{ fontSize: 12, color: appColors.muted }}>
              去用户主页点击“私信”，开始和喜欢的音乐人聊天。
            </Typography>
          </Box>
        </Box>
      </SectionCard>
    );
  } else {
    // The order matters: a running load hides an earlier page error, and a page error hides the
    // plain "more" button. After a failed page with more to come, the user therefore sees the
    // error text as the button, and pressing it calls the same loadMore. When no case applies the
    // footer stays null and its padded box is left out.
    let footer: ReactNode = null;
    if (state.loadingMore) footer = <AppLoading compact />;
    else if (state.loadMoreError !== null)
      footer = (
        <Button
          startIcon={<RefreshRounded />}
          sx={{ color: appColors.muted }}
          onClick={() => void list().loadMore()}
        >
          {state.loadMoreError}
        </Button>
      );
    else if (state.hasMore)
      footer = (
        <Button sx={{ color: appColors.second }} onClick={() => void list().loadMore()}>
          加载更多会话
        </Button>
      );
    // The key joins index and id, so a repeated id still gives distinct keys: id 7 at positions 0
    // and 3 becomes "0-7" and "3-7". The divider inset of 72px is the tile's 14px padding plus the
    // 46px avatar plus the 12px gap, which starts the line under the text; change them together.
    content = (
      <SectionCard>
        {state.items.map((conversation, index) => (
          <Fragment key={`${index}-${conversation.id}`}>
            {index > 0 && <Divider sx={{ ml: '72px' }} />}
            <ConversationTile
              conversation={conversation}
              currentUserId={currentUserId}
              onTap={() => void openConversation(conversation)}
            />
          </Fragment>
        ))}
        {footer && <Box sx={{ display: 'flex', justifyContent: 'center', py: '6px' }}>{footer}</Box>}
      </SectionCard>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ChatRounded sx={{ color: appColors.second, fontSize: 20 }} />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          私信
        </Typography>
        {unread >= 1 && <CountPill count={unread} />}
        <Box sx={{ flex: 1 }} />
        {!nothingShown && <Typography sx={{ fontSize: 11, color: appColors.muted }}>最近会话</Typography>}
      </Box>
      {content}
    </Box>
  );
}
