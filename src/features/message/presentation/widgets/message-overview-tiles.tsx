/*
 * Draws the tappable tiles of a message overview: people tiles with an icon, a count and a few
 * avatars, and full-width rows with a subtitle, a time and an unread count. Both kinds share one
 * count pill, shown from a count of 1 upwards. A notice row has no layout of its own: it turns a
 * notice section into the plain values of the general row and passes the tap handler on. Nothing
 * here holds state, so what is drawn follows from the props.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { compactNumber, formatRelativeTime } from '@/core/utils';
import type { MessageNoticeSection, MessageUserBrief } from '@/models/message';
import { badgeCount } from './count-text';
import { UserAvatar } from './user-avatar';

/** A small red pill with a count. */
export function CountPill({ count }: { readonly count: number }) {
  // The pill does not hide itself at zero; its callers test for a count of 1 or more first. The
  // width is a minimum, so a longer label stretches the pill while the height stays at 18.
  return (
    <Box
      component="span"
      data-testid="count-pill"
      sx={{
        flex: 'none',
        minWidth: 18,
        height: 18,
        px: '5px',
        borderRadius: '9px',
        bgcolor: appColors.accent,
        color: appColors.text,
        fontSize: 11,
        lineHeight: '18px',
        textAlign: 'center',
      }}
    >
      {badgeCount(count)}
    </Box>
  );
}

/**
 * Overlaps the avatars of the first two users; further users are ignored, and the tile's count
 * stays the measure of how many there are.
 */
function AvatarStack({ users }: { readonly users: readonly MessageUserBrief[] }) {
  const shown = users.slice(0, 2);
  // Without this exit an empty list would still draw a box, 22 - 13 = 9 px wide.
  if (shown.length === 0) return null;
  // The children are absolutely positioned and give the box no size, so the width is computed: 22
  // px for one avatar, 22 + 13 = 35 for two, the second covering 9 px of the first. The index in
  // the key keeps keys distinct even if a user appears twice.
  return (
    <Box sx={{ position: 'relative', width: 22 + (shown.length - 1) * 13, height: 22 }}>
      {shown.map((user, index) => (
        <Box
          key={`${index}-${user.id}`}
          sx={{
            position: 'absolute',
            left: index * 13,
            top: 0,
            borderRadius: '50%',
            boxShadow: `0 0 0 1.5px ${appColors.ground}`,
          }}
        >
          <UserAvatar url={user.avatar} size={22} />
        </Box>
      ))}
    </Box>
  );
}

export interface MessageTopTileProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly unit: string;
  /**
   * Independent of the length of `users`: the avatars are drawn even when the count is 0.
   */
  readonly count: number;
  readonly users: readonly MessageUserBrief[];
  readonly onTap: () => void;
}

/** One people tile: who listened, new fans, likes and comments. */
export function MessageTopTile({ icon: Icon, title, unit, count, users, onTap }: MessageTopTileProps) {
  // Decides three things together: the accent border, the pill on the icon and the second line,
  // which reads either count plus unit or the text for no new messages.
  const fresh = count >= 1;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      data-testid="message-top-tile"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        gap: '8px',
        p: '12px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${fresh ? alpha(appColors.accent, 0.22) : appColors.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            position: 'relative',
            width: 28,
            height: 28,
            borderRadius: '9px',
            bgcolor: alpha(appColors.accent, 0.16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 17, color: appColors.accent }} />
          {fresh && (
            <Box sx={{ position: 'absolute', top: -7, right: -10 }}>
              <CountPill count={count} />
            </Box>
          )}
        </Box>
        <AvatarStack users={users} />
      </Box>
      <Box>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: appColors.text }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 11, color: appColors.muted }}>
          {fresh ? `${compactNumber(count)} ${unit}` : '暂无新消息'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export interface MessageEntryTileProps {
  readonly icon: SvgIconComponent;
  /**
   * Tints the icon at full strength and its background at 16 %. It must be a format that MUI's
   * `alpha` can parse, such as hex or rgb(); a CSS variable or a colour name makes it throw.
   */
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The unformatted time; it goes through formatRelativeTime on render, and an empty one leaves
   * the time out of the row.
   */
  readonly time: string;
  readonly unread: number;
  readonly onTap: () => void;
}

/** One row of the notice card. */
export function MessageEntryTile({
  icon: Icon,
  color,
  title,
  subtitle,
  time,
  unread,
  onTap,
}: MessageEntryTileProps) {
  // The text column needs `minWidth: 0` to shrink below its content's width; otherwise a long
  // subtitle would push the chevron out instead of being cut with an ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '12px', textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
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
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: appColors.text }}>
            {title}
          </Typography>
          {time !== '' && (
            <Typography sx={{ flex: 'none', fontSize: 11, color: appColors.muted }}>
              {formatRelativeTime(time)}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12, color: appColors.muted }}>
            {subtitle}
          </Typography>
          {unread >= 1 && <CountPill count={unread} />}
        </Box>
      </Box>
      <ChevronRightRounded sx={{ color: appColors.muted, flex: 'none' }} />
    </ButtonBase>
  );
}

export interface NoticeEntryTileProps {
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly title: string;
  /** The line shown while the kind has no notice at all. */
  readonly emptyLine: string;
  /**
   * Its unread count is passed on whether or not there is a latest notice, so the pill and
   * `emptyLine` can appear together.
   */
  readonly section: MessageNoticeSection;
  readonly onTap: () => void;
}

/** The notice card's row of one kind: its latest notice (even one without a title), time and unread count. */
export function NoticeEntryTile({ icon, color, title, emptyLine, section, onTap }: NoticeEntryTileProps) {
  // The presence of `latest` picks the subtitle, not its title: a notice with a blank title gives
  // a blank subtitle rather than `emptyLine`. Without a notice the time is empty too, which hides
  // it.
  return (
    <MessageEntryTile
      icon={icon}
      color={color}
      title={title}
      subtitle={section.latest ? section.latest.title : emptyLine}
      time={section.latest?.publishTime ?? ''}
      unread={section.unread}
      onTap={onTap}
    />
  );
}
