/*
 * Draws the rows of the message lists: likes and comments, listeners, and notices, each inside one
 * shared card. The card makes a row tappable only when it is given a handler, so a tile with
 * nothing to open passes undefined and becomes a plain box. Missing users, empty nicknames and
 * unlisted interaction types fall back to fixed texts, so a row still reads sensibly from sparse
 * data. The notice colours are exported because the message centre's entries use the same pair.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appColors } from '@/core/theme';
import { formatRelativeTime } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import type {
  MessageInteractionItem,
  MessageListenerItem,
  MessageNoticeItem,
} from '../../data/message-list-items';
import { UserAvatar } from './user-avatar';

export const noticeColors = { system: appColors.warning, official: appColors.second } as const;

const anonymous = '沐雀音乐用户';
/**
 * Undefined arrives when an item has no user at all, through the optional chaining in the tiles.
 * The empty string needs its own test, since ?? would let it through.
 */
const nameOf = (nickname: string | undefined) =>
  nickname === undefined || nickname === '' ? anonymous : nickname;

/**
 * Chooses between a pressable and a plain container by the presence of onTap, with the same style
 * and test id on both.
 */
function Card({
  onTap,
  children,
  testId,
}: {
  /**
   * Undefined is named in the type because tiles pass it outright when there is nothing to open;
   * under exactOptionalPropertyTypes the question mark alone would not accept it.
   */
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  // Shared by both branches so that tappable and plain rows look alike. The flex-start is needed
  // because ButtonBase centres its content by default, and "as const" keeps values such as 'left'
  // as literal types, which sx expects.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'left',
    gap: '12px',
    p: '12px',
    borderRadius: '16px',
    bgcolor: appColors.surface,
    border: `1px solid ${appColors.line}`,
  } as const;
  // Rendered as a div because the rows hold block elements, which are not valid inside a button
  // element. ButtonBase then supplies the button role and the keyboard handling.
  return onTap ? (
    <ButtonBase component="div" onClick={onTap} data-testid={testId} sx={sx}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={sx}>
      {children}
    </Box>
  );
}

/**
 * Looked up with the item's type, which may be absent here; InteractionTile then uses its comment
 * wording. A 'song_like' on a song titled X reads "赞了你的作品《X》", and an unlisted type on the same
 * song reads "评论了你的作品《X》".
 */
const actionText: Readonly<Record<string, string>> = {
  song_like: '赞了你的作品',
  comment_like: '赞了你的评论',
  reply_comment: '回复了你的评论',
};

/** A like or comment; tapping it opens the song concerned, when there is one. */
export function InteractionTile({
  item,
  onOpenSong,
}: {
  readonly item: MessageInteractionItem;
  readonly onOpenSong: (id: number) => void;
}) {
  // Decides three things at once: whether the row can be tapped, whether a title follows the
  // action text, and whether a cover is drawn. Holding it in a const keeps the check valid inside
  // the tap callback.
  const song = item.song;
  // Empty content draws no quote box, so such a row consists of the name and action lines alone;
  // longer content is cut after two lines.
  return (
    <Card testId="interaction-tile" onTap={song ? () => onOpenSong(song.id) : undefined}>
      <UserAvatar url={item.user?.avatar ?? ''} size={44} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
          <Typography noWrap sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: appColors.text }}>
            {nameOf(item.user?.nickname)}
          </Typography>
          <Typography sx={{ flex: 'none', fontSize: 11, color: appColors.muted }}>
            {formatRelativeTime(item.createTime)}
          </Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: appColors.muted }}>
          {(actionText[item.type] ?? '评论了你的作品') + (song ? `《${song.title}》` : '')}
        </Typography>
        {item.content !== '' && (
          <Box
            sx={{
              bgcolor: appColors.raised,
              borderRadius: '10px',
              px: '10px',
              py: '6px',
              fontSize: 13,
              color: appColors.text,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              // Still the only way line clamping works in every engine.
              // eslint-disable-next-line @typescript-eslint/no-deprecated
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {item.content}
          </Box>
        )}
      </Box>
      {song && (
        <Box sx={{ width: 46, height: 46, flex: 'none' }}>
          <CoverImage url={song.coverUrl} radius={8} alt={song.title} fallbackIcon={MusicNoteRounded} />
        </Box>
      )}
    </Card>
  );
}

/** Someone who listened; tapping opens their page, when the item names them. */
export function ListenerTile({
  item,
  onOpenUser,
}: {
  readonly item: MessageListenerItem;
  readonly onOpenUser: (id: number) => void;
}) {
  // Without a user the row has no tap, an empty avatar address and the fallback name. The song is
  // independent of this: it only changes the wording, and tapping never opens it.
  const user = item.user;
  // The play count appears from 2 upwards: a count of 1 shows just the time, while 3 adds "3 次"
  // beneath it.
  return (
    <Card testId="listener-tile" onTap={user ? () => onOpenUser(user.id) : undefined}>
      <UserAvatar url={user?.avatar ?? ''} size={46} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: appColors.text }}>
          {nameOf(user?.nickname)}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: appColors.muted }}>
          {item.song ? `收听了《${item.song.title}》` : '收听了你的作品'}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', textAlign: 'right' }}>
        <Typography sx={{ fontSize: 11, color: appColors.muted }}>
          {formatRelativeTime(item.createTime)}
        </Typography>
        {item.playCount > 1 && (
          <Typography sx={{ fontSize: 12, color: appColors.text }}>{item.playCount} 次</Typography>
        )}
      </Box>
    </Card>
  );
}

/** One notice in its list; tapping opens its detail. */
export function NoticeTile({
  item,
  onTap,
}: {
  readonly item: MessageNoticeItem;
  /**
   * Required, unlike the card's own handler, so a notice row can always be tapped.
   */
  readonly onTap: () => void;
}) {
  // Taken from the item itself and not from the page's kind. Any type but 'official' gets the
  // system look, the same rule that noticeKindOf applies to the list.
  const official = item.type === 'official';
  // Used twice below: at full strength for the icon and at 16% opacity for the square behind it,
  // so the two always match.
  const color = official ? noticeColors.official : noticeColors.system;
  const Icon = official ? CampaignRounded : NotificationsRounded;
  // The unread dot follows the isRead value the item carries; tapping the row does not change it
  // here.
  return (
    <Card testId="notice-tile" onTap={onTap}>
      <Box
        sx={{
          width: 42,
          height: 42,
          flex: 'none',
          borderRadius: '12px',
          bgcolor: alpha(color, 0.16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: appColors.text }}>
            {item.title}
          </Typography>
          {!item.isRead && (
            <Box
              data-testid="notice-unread-dot"
              sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: appColors.accent, flex: 'none' }}
            />
          )}
        </Box>
        <Typography
          sx={{
            fontSize: 12,
            color: appColors.muted,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            // Still the only way line clamping works in every engine.
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.content}
        </Typography>
        <Typography sx={{ fontSize: 11, color: appColors.muted }}>
          {formatRelativeTime(item.publishTime)}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: appColors.muted, flex: 'none' }} />
    </Card>
  );
}
