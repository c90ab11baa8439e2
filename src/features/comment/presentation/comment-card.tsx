/*
 * Draws one top-level comment as a card with its like, reply, chat and delete buttons and, once
 * expanded, the replies below it. Nothing here holds state: the comment, its reply state and the
 * pending flag come in as props, and taps go out through the callbacks in CommentActions. Cards
 * and reply tiles share the same avatar, text button and like button, so a change to one of those
 * shows in both places.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { AppLoading, CoverImage } from '@/core/widgets';
import type { SongComment } from '@/models/comment';
import type { CommentRepliesState } from '../domain/comments-state';

/** A server time shown to the minute: the first 16 characters of a long enough text. */
export function commentTimeText(text: string): string {
  // '2025-01-02 03:04:05' has 19 characters and becomes '2025-01-02 03:04', while a short text
  // such as '刚刚' passes whole. The cut is by position, with no date parsing and no time zone
  // change.
  return text.length >= 16 ? text.slice(0, 16) : text;
}

/**
 * The box clips its content to a circle, and flex 'none' keeps a long nickname beside it from
 * squeezing it. The radius is half the size: 18 for the 36 pixel avatar of a card, 14 for the 28
 * pixel one of a reply.
 */
function Avatar({ url, size }: { readonly url: string; readonly size: number }) {
  return (
    <Box sx={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
      <CoverImage url={url} radius={size / 2} alt="" fallbackIcon={PersonRounded} />
    </Box>
  );
}

interface TextActionProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly color: string;
  /**
   * Leaving this undefined disables the button, which is how the card blocks a like that is still
   * pending.
   */
  readonly onTap?: (() => void) | undefined;
}

/**
 * The accessible name is the visible label, and the page tests find buttons by it, so changing a
 * label changes those lookups too.
 */
function TextAction({ icon: Icon, label, color, onTap }: TextActionProps) {
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      aria-label={label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '3px',
        px: '4px',
        py: '2px',
        borderRadius: '8px',
        color,
      }}
    >
      <Icon sx={{ fontSize: 15 }} />
      <Box component="span" sx={{ fontSize: 11 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * The count doubles as the label: 3 likes read '3', while 0 gives the word 点赞 instead of a bare
 * zero. Icon and colour follow isLiked alone, so a comment liked only by others has an outlined
 * heart beside its number.
 */
function likeAction(comment: SongComment, onTap: (() => void) | undefined) {
  return (
    <TextAction
      icon={comment.isLiked ? FavoriteRounded : FavoriteBorderRounded}
      label={comment.likeCount < 1 ? '点赞' : String(comment.likeCount)}
      color={comment.isLiked ? appColors.accent : appColors.muted}
      onTap={onTap}
    />
  );
}

export interface CommentActions {
  readonly onLike: (comment: SongComment) => void;
  readonly onReply: (comment: SongComment) => void;
  readonly onDelete: (comment: SongComment) => void;
  readonly onChat: (userId: number) => void;
  readonly onOpenUser: (userId: number) => void;
  /**
   * This and the two callbacks below take the id of the top-level comment, not of a reply, because
   * reply state is stored under that id.
   */
  readonly onToggleReplies: (id: number) => void;
  readonly onLoadMoreReplies: (id: number) => void;
  readonly onRetryReplies: (id: number) => void;
}

/**
 * A reply has no reply button and no nested replies of its own. Chat needs an author id above 0
 * and is left out on the viewer's own replies, which get the delete button instead.
 */
function ReplyTile({ reply, actions }: { readonly reply: SongComment; readonly actions: CommentActions }) {
  return (
    <Box data-testid="reply-tile" sx={{ display: 'flex', gap: '8px', py: '6px' }}>
      <Avatar url={reply.user?.avatar ?? ''} size={28} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, color: appColors.muted }}>
          {reply.nickname}
        </Typography>
        <Typography
          sx={{ fontSize: 13, color: appColors.text, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {reply.content}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '2px' }}>
          {likeAction(reply, () => actions.onLike(reply))}
          <Typography sx={{ fontSize: 11, color: appColors.muted }}>
            {commentTimeText(reply.createTime)}
          </Typography>
          {!reply.isMine && reply.userId > 0 && (
            <TextAction
              icon={MailOutlineRounded}
              label="私信"
              color={appColors.second}
              onTap={() => actions.onChat(reply.userId)}
            />
          )}
          <Box sx={{ flex: 1 }} />
          {reply.isMine && (
            <TextAction
              icon={DeleteOutlineRounded}
              label="删除"
              color={appColors.muted}
              onTap={() => actions.onDelete(reply)}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}

function RepliesSection({
  comment,
  replies,
  actions,
}: {
  readonly comment: SongComment;
  readonly replies: CommentRepliesState;
  readonly actions: CommentActions;
}) {
  // The spinner and the error apply only while no replies are held, so replies already on screen
  // stay visible during a reload or after a failed one.
  if (replies.loading && replies.items.length === 0) return <AppLoading compact />;
  if (replies.error !== null && replies.items.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>{replies.error}</Typography>
        <Button size="small" onClick={() => actions.onRetryReplies(comment.id)}>
          重试
        </Button>
      </Box>
    );
  }
  // An empty list also gets here when nothing is loading and no error is set, and then shows the
  // no-replies text. The button for more replies gives way to a spinner while a page is fetched
  // and goes away once hasMore is false.
  return (
    <Box sx={{ pl: '8px', borderLeft: `2px solid ${appColors.line}` }}>
      {replies.items.length === 0 && (
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>还没有回复</Typography>
      )}
      {replies.items.map((reply, index) => (
        <ReplyTile key={`${index}-${reply.id}`} reply={reply} actions={actions} />
      ))}
      {replies.loadingMore ? (
        <AppLoading compact />
      ) : (
        replies.hasMore && (
          <Button size="small" onClick={() => actions.onLoadMoreReplies(comment.id)}>
            查看更多回复
          </Button>
        )
      )}
    </Box>
  );
}

export interface CommentCardProps {
  readonly comment: SongComment;
  /**
   * Undefined when the list state has no entry for this comment; the card then counts as
   * collapsed.
   */
  readonly replies: CommentRepliesState | undefined;
  readonly likePending: boolean;
  readonly actions: CommentActions;
}

/** One top-level comment with its actions and its replies. */
export function CommentCard({ comment, replies, likePending, actions }: CommentCardProps) {
  // Comparing with true turns undefined replies into false, and lets the compiler treat replies as
  // defined where the section is rendered at the end.
  const expanded = replies?.expanded === true;
  // Built apart from its wrapper, which is a button or a plain box depending on the author id.
  const header = (
    <>
      <Avatar url={comment.user?.avatar ?? ''} size={36} />
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: appColors.text }}>
          {comment.nickname}
        </Typography>
        <Typography sx={{ fontSize: 11, color: appColors.muted }}>
          {commentTimeText(comment.createTime)}
        </Typography>
      </Box>
    </>
  );
  const headerSx = {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    justifyContent: 'flex-start',
  } as const;
  // An author id of 0 leaves no user page to open, so the header is a plain box and the chat
  // button is missing. The replies button shows from a replyCount of 1, and also while expanded,
  // so an open section can still be closed when the count has fallen to 0.
  return (
    <Box
      data-testid="comment-card"
      sx={{
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
        borderRadius: '16px',
        p: '12px',
      }}
    >
      {comment.userId > 0 ? (
        <ButtonBase
          data-testid="comment-header"
          onClick={() => actions.onOpenUser(comment.userId)}
          sx={{ ...headerSx, borderRadius: '12px' }}
        >
          {header}
        </ButtonBase>
      ) : (
        <Box data-testid="comment-header" sx={headerSx}>
          {header}
        </Box>
      )}
      <Typography
        sx={{
          mt: '8px',
          fontSize: 14,
          lineHeight: 1.6,
          color: appColors.text,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {comment.content}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '8px' }}>
        {likeAction(comment, likePending ? undefined : () => actions.onLike(comment))}
        <TextAction
          icon={ChatBubbleOutlineRounded}
          label="回复"
          color={appColors.muted}
          onTap={() => actions.onReply(comment)}
        />
        {!comment.isMine && comment.userId > 0 && (
          <TextAction
            icon={MailOutlineRounded}
            label="私信"
            color={appColors.second}
            onTap={() => actions.onChat(comment.userId)}
          />
        )}
        <Box sx={{ flex: 1 }} />
        {comment.isMine && (
          <TextAction
            icon={DeleteOutlineRounded}
            label="删除"
            color={appColors.muted}
            onTap={() => actions.onDelete(comment)}
          />
        )}
      </Box>
      {(comment.replyCount >= 1 || expanded) && (
        <Button
          size="small"
          endIcon={expanded ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          onClick={() => actions.onToggleReplies(comment.id)}
          sx={{ mt: '4px', color: appColors.second }}
        >
          {expanded ? '收起回复' : `查看 ${comment.replyCount} 条回复`}
        </Button>
      )}
      {expanded && <RepliesSection comment={comment} replies={replies} actions={actions} />}
    </Box>
  );
}
