/*
 * Lays out the text part of the user's own page: identity, bio, counts, badges and remaining
 * quota. It holds no state and navigates nowhere itself; the edit, log, create and follow actions
 * all go out through callbacks. The rows are split into small local components, and the badge
 * strip is the one part that receives nothing from here.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import { BadgeStrip } from '@/features/badge';
import type { User } from '@/models/user';

/**
 * Stands in for an empty nickname. It is exported so other views can use the same name for such a
 * user.
 */
export const anonymousName = '沐雀音乐用户';

export interface ProfileSummaryProps {
  readonly user: User;
  /** 0 when no quota is known. */
  readonly balance: number;
  /**
   * Opens from the outlined button beside the name. That button does not shrink, so a long
   * nickname is cut with an ellipsis and cannot push it off the row.
   */
  readonly onEdit: () => void;
  readonly onQuotaLog: () => void;
  readonly onCreate: () => void;
  readonly onFollowing: () => void;
  readonly onFollowers: () => void;
}

/** Under the cover: name and id, the bio, the counts, the featured badges and the creation quota. */
export function ProfileSummary({
  user,
  balance,
  onEdit,
  onQuotaLog,
  onCreate,
  onFollowing,
  onFollowers,
}: ProfileSummaryProps) {
  // The fallbacks for name and bio apply to an exactly empty string only; text made of spaces
  // would be shown as it is. The name's box has minWidth 0, without which a flex child would
  // refuse to become narrower than its text. The bio is limited to two lines.
  return (
    <Box sx={{ px: '20px', pt: '4px', pb: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 24, fontWeight: 800, color: appColors.text, lineHeight: 1.3 }}
          >
            {user.nickname === '' ? anonymousName : user.nickname}
          </Typography>
          <Typography sx={{ fontSize: 12, color: appColors.muted }}>ID: {user.id}</Typography>
        </Box>
        <Button
          variant="outlined"
          size="small"
          startIcon={<EditOutlined />}
          onClick={onEdit}
          sx={{
            height: 34,
            flex: 'none',
            borderRadius: '17px',
            color: appColors.text,
            borderColor: appColors.line,
          }}
        >
          编辑资料
        </Button>
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          lineHeight: 1.6,
          color: appColors.muted,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          // Still the only way line clamping works in every engine.
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {user.bio === '' ? '这个人很神秘，还没有填写简介' : user.bio}
      </Typography>
      <StatsRow user={user} onFollowing={onFollowing} onFollowers={onFollowers} />
      <BadgeStrip />
      <QuotaStrip balance={balance} onLog={onQuotaLog} onCreate={onCreate} />
    </Box>
  );
}

/**
 * Four equal columns, so the counts stay aligned whatever their number of digits. Only following
 * and followers get a tap handler; works and likes are plain figures.
 */
function StatsRow({
  user,
  onFollowing,
  onFollowers,
}: {
  readonly user: User;
  readonly onFollowing: () => void;
  readonly onFollowers: () => void;
}) {
  return (
    <Box data-testid="profile-stats" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
      <StatItem count={user.worksCount} label="作品" />
      <StatItem count={user.likesCount} label="获赞" />
      <StatItem count={user.followingCount} label="关注" onTap={onFollowing} />
      <StatItem count={user.fansCount} label="粉丝" onTap={onFollowers} />
    </Box>
  );
}

/**
 * One count over its label, as a button or as plain content depending on whether onTap is given.
 */
function StatItem({
  count,
  label,
  onTap,
}: {
  readonly count: number;
  readonly label: string;
  readonly onTap?: () => void;
}) {
  // Built once and used in both variants, so a tappable count looks the same as a fixed one.
  const content = (
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: appColors.text }}>
        {compactNumber(count)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: appColors.muted }}>{label}</Typography>
    </>
  );
  // Shared by both variants as well. The const assertion keeps the literal types, since a widened
  // string would not be accepted for flexDirection.
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', py: '4px' } as const;
  // Without a handler there is no button at all, so keyboard users are not stopped at something
  // that does nothing.
  if (!onTap) return <Box sx={column}>{content}</Box>;
  return (
    <ButtonBase
      aria-label={`${label} ${compactNumber(count)}`}
      onClick={onTap}
      sx={{ ...column, borderRadius: '10px' }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Shows the remaining creation count beside two text actions, one for the log and one for
 * creating. The balance is printed as given, without compactNumber, so 12345 appears in full and
 * not in a shortened form.
 */
function QuotaStrip({
  balance,
  onLog,
  onCreate,
}: {
  readonly balance: number;
  readonly onLog: () => void;
  /**
   * Stays available at a balance of 0 too, because the strip does not check the number; what
   * happens then is up to the parent.
   */
  readonly onCreate: () => void;
}) {
  // The icon disc keeps its size while the middle text takes the free width, which pushes both
  // buttons to the right edge.
  return (
    <Box
      data-testid="quota-strip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '12px',
        py: '10px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(appColors.accent, 0.16),
        }}
      >
        <BoltRounded sx={{ fontSize: 18, color: appColors.accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>创作次数</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: appColors.text }}>
          剩余 {balance} 次
        </Typography>
      </Box>
      <Button size="small" onClick={onLog} sx={{ color: appColors.muted, minWidth: 0 }}>
        记录
      </Button>
      <Button size="small" onClick={onCreate} sx={{ color: appColors.accent, minWidth: 0 }}>
        去创作
      </Button>
    </Box>
  );
}
