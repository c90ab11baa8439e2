/*
 * Renders one song's comments and turns user input into calls on that song's comments controller.
 * The list, total, reply states and submitting flag are watched from the controller's state, while
 * the typed text and the reply target live in the component. Mounting loads the first page,
 * scrolling near the end asks for the next, and pulling down refreshes. The composer sends a new
 * comment or a reply, and a failed send, delete or like ends as a short message.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { appColors } from '@/core/theme';
import {
  AppBackButton,
  AppEmpty,
  AppError,
  AppLoading,
  AppSpinner,
  CappedTextField,
  showConfirmDialog,
} from '@/core/widgets';
import { openChatWithUser } from '@/features/chat';
import type { SongComment } from '@/models/comment';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useListen, useWatch } from '@/platform/state';
import {
  PullToRefresh,
  useKeyboardInset,
  usePagingTrigger,
  useScreenContext,
  useShowMessage,
} from '@/platform/ui';
import { commentsControllerProvider } from '../domain/comments-controller';
import { CommentCard, type CommentActions } from './comment-card';

/**
 * Used twice: as the cap of the text field and again in send. The refusal text in send spells out
 * 500, so the two must change together.
 */
const maxLength = 500;
const actionFailed = '操作失败，请稍后重试';

export interface CommentsPageProps {
  readonly songId: number;
}

/** One song's comments: the list with its replies and likes, and the composer. */
export function CommentsPage({ songId }: CommentsPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  // A function rather than a value, so a call after an await tells whether the page is still there
  // at that moment.
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const screen = useScreenContext();
  const state = useWatch(commentsControllerProvider(songId));
  const keyboard = useKeyboardInset();
  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<SongComment | null>(null);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Fetches the notifier when a handler runs; the state to render comes from useWatch above.
  const controller = () => container.read(commentsControllerProvider(songId).notifier);

  // Runs on mount and again when songId changes, as the controller is chosen by song. The notifier
  // is read inline because the controller helper is a new function on each render and, as a
  // dependency, would rerun the effect.
  useEffect(() => {
    void container.read(commentsControllerProvider(songId).notifier).loadInitial();
  }, [container, songId]);

  // The trigger is off while a next page is loading, so scrolling on does not ask for that page
  // twice. It also waits for a ready, non-empty list, which keeps it apart from the first load.
  usePagingTrigger(scrollRef, {
    distance: 320,
    enabled:
      state.status === PagedStatus.ready && state.hasMore && !state.loadingMore && state.items.length > 0,
    onLoadMore: () => void controller().loadMore(),
  });

  // A failed next page says so once; the next scroll to the end asks for the same page again.
  useListen(commentsControllerProvider(songId), (previous, next) => {
    // Lets through only a new error text on a list that has items. Another state change, such as a
    // like, can arrive with the same loadMoreError and is dropped here, so the message is not
    // repeated.
    if (
      next.loadMoreError === null ||
      next.loadMoreError === previous?.loadMoreError ||
      next.items.length === 0
    )
      return;
    const message = next.loadMoreError;
    // Waits for the next animation frame instead of showing the message from inside the state
    // listener.
    requestAnimationFrame(() => showMessage(message));
  });

  const send = async () => {
    // Outer whitespace is neither counted nor sent, so a text of three spaces is refused as empty.
    const content = text.trim();
    if (content === '') {
      showMessage('请输入评论内容');
      return;
    }
    // Exactly 500 passes. The length counts UTF-16 units, so many emoji take two or more.
    if (content.length > maxLength) {
      showMessage('评论最多 500 个字');
      return;
    }
    try {
      // The parent id is 0 when no reply target is set. Text and target are cleared only after
      // this succeeds, so a failed send keeps the draft for another try.
      await controller().submit(content, replyTarget?.id ?? 0);
      if (!mounted()) return;
      setText('');
      inputRef.current?.blur();
      setReplyTarget(null);
    } catch (error) {
      if (mounted()) showMessage(failureMessage(error, actionFailed));
    }
  };

  const remove = async (comment: SongComment) => {
    // A parentId of 0 marks a top-level comment; its dialog warns that the replies go with it.
    const topLevel = comment.parentId < 1;
    const confirmed = await showConfirmDialog({
      title: topLevel ? '删除评论' : '删除回复',
      message: topLevel ? '确定删除这条评论吗？其回复也会一并删除。' : '确定删除这条回复吗？删除后不可恢复。',
      confirmLabel: '删除',
    });
    // The page may be left while the dialog is open, and then nothing is deleted even if the user
    // confirms.
    if (!confirmed || !mounted()) return;
    try {
      await controller().delete(comment);
      if (!mounted()) return;
      // The updater form compares with the reply target of this moment, not the one from when the
      // dialog opened. Without it the composer could go on replying to a comment that is gone.
      setReplyTarget((target) => (target?.id === comment.id ? null : target));
      showMessage('已删除');
    } catch (error) {
      if (mounted()) showMessage(failureMessage(error, actionFailed));
    }
  };

  const actions: CommentActions = {
    onLike: (comment) => {
      controller()
        .toggleLike(comment)
        .catch((error: unknown) => {
          if (mounted()) showMessage(failureMessage(error, actionFailed));
        });
    },
    onReply: (comment) => {
      setReplyTarget(comment);
      inputRef.current?.focus();
    },
    onDelete: (comment) => void remove(comment),
    onChat: (userId) => void openChatWithUser(screen, userId),
    onOpenUser: (userId) => void navigator.push(`/users/${userId}`),
    onToggleReplies: (id) => void controller().toggleReplies(id),
    onLoadMoreReplies: (id) => void controller().loadMoreReplies(id),
    onRetryReplies: (id) => void controller().loadReplies(id),
  };

  // Items win over status: with comments on screen, a loading or error status leaves the list in
  // place, and the full-page views appear only when there is nothing to show.
  const shown = state.items.length > 0;
  // In the list branch the keys join index and id, so a comment that turns up twice still gets
  // distinct keys. The end line needs more than 3 comments and no further page.
  let list;
  if (state.status === PagedStatus.loading && !shown) list = <AppLoading message="正在加载评论…" />;
  else if (state.status === PagedStatus.error && !shown)
    list = (
      <AppError
        message={state.error ?? '评论加载失败'}
        title="评论加载失败"
        actionLabel="重新加载"
        onAction={() => void controller().loadInitial()}
      />
    );
  else if (!shown)
    list = <AppEmpty icon={ChatBubbleOutlineRounded} title="还没有评论" message="来留下第一条评论吧" />;
  else
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', py: '10px' }}>
        {state.items.map((comment, index) => (
          <CommentCard
            key={`${index}-${comment.id}`}
            comment={comment}
            replies={state.replies.get(comment.id)}
            likePending={state.pendingLikes.has(comment.id)}
            actions={actions}
          />
        ))}
        {state.loadingMore ? (
          <AppLoading compact />
        ) : (
          !state.hasMore &&
          state.items.length > 3 && (
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: appColors.muted, py: '8px' }}>
              没有更多评论了
            </Typography>
          )
        )}
      </Box>
    );

  const hint = replyTarget ? `回复 @${replyTarget.nickname}` : '说点什么…';
  // The composer's bottom margin equals the keyboard height, which lifts it above the keyboard,
  // and the safe-area padding then shrinks to 8px. minHeight 0 lets the list area shrink instead
  // of pushing the composer out. The send button is disabled while submitting, so a second tap
  // cannot post the same text again.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            {state.total < 1 ? '评论' : `评论 ${state.total}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller().refresh()} scrollRef={scrollRef}>
          {list}
        </PullToRefresh>
      </Box>
      <Box
        sx={{
          flex: 'none',
          bgcolor: appColors.surface,
          borderTop: `1px solid ${appColors.line}`,
          px: '12px',
          pt: '8px',
          pb: keyboard > 0 ? '8px' : 'calc(10px + env(safe-area-inset-bottom))',
          mb: `${keyboard}px`,
        }}
      >
        {replyTarget && (
          <Box sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
            <Typography noWrap sx={{ flex: 1, fontSize: 12, color: appColors.second }}>
              回复 @{replyTarget.nickname}
            </Typography>
            <IconButton size="small" aria-label="取消回复" onClick={() => setReplyTarget(null)}>
              <CloseRounded sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
          <Box sx={{ flex: 1, '& .MuiFormHelperText-root': { display: 'none' } }}>
            <CappedTextField
              value={text}
              onChange={setText}
              maxLength={maxLength}
              placeholder={hint}
              multiline
              minRows={1}
              maxRows={4}
              inputRef={inputRef}
              name="comment"
            />
          </Box>
          <IconButton
            aria-label="发送"
            disabled={state.submitting}
            onClick={() => void send()}
            sx={{
              width: 42,
              height: 42,
              bgcolor: appColors.accent,
              color: appColors.text,
              '&:hover': { bgcolor: appColors.accent },
              '&.Mui-disabled': { bgcolor: appColors.accent, opacity: 0.7 },
            }}
          >
            {state.submitting ? (
              <AppSpinner size={18} stroke={2} color={appColors.text} />
            ) : (
              <SendRounded sx={{ fontSize: 20 }} />
            )}
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
