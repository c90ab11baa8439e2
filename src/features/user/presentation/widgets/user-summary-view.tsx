/*
 * Draws the head of a user's profile from one UserSummary and hands each press back to the parent
 * through callbacks. The view itself holds no state. The badges take another path: BadgesSection
 * watches a provider keyed by the user's id and leaves its place empty while there is nothing to
 * show. Stat serves all four counts and becomes a button when it is given a tap handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import { ChatEntryButton } from '@/core/widgets';
import { BadgeVisual, publicBadgesProvider } from '@/features/badge';
import { FollowButton, MutualBadge } from '@/features/follow';
import type { UserSummary } from '@/models/user';
import { useWatch } from '@/platform/state';

export interface UserSummaryViewProps {
  readonly user: UserSummary;
  /**
   * Returns a promise, unlike the other callbacks, and goes to FollowButton unchanged.
   */
  readonly onFollow: () => Promise<void>;
  readonly onChat: () => void;
  readonly onFollowing: () => void;
  readonly onFollowers: () => void;
}

/** Name, ID, follow and chat, bio, the four counts and the public badges. */
export function UserSummaryView({ user, onFollow, onChat, onFollowing, onFollowers }: UserSummaryViewProps) {
  // `minWidth: 0` on the text column and on the name lets these flex items shrink below their
  // content, so a long nickname ends in an ellipsis instead of pushing the buttons aside. `||` is
  // used for nickname and bio so that an empty string gets the placeholder text too, which `??`
  // would let through.
  return (
    <Box sx={{ px: '20px', pt: '8px', pb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, minWidth: 0 }}>
              {user.nickname || '沐雀音乐用户'}
            </Typography>
            {user.isMutual && <MutualBadge />}
          </Box>
          <Typography sx={{ fontSize: 12, color: appColors.muted, mt: '2px' }}>ID: {user.id}</Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
          <FollowButton
            isFollowing={user.isFollowing}
            isMutual={user.isMutual}
            isSelf={user.isSelf}
            onPressed={onFollow}
          />
          {!user.isSelf && <ChatEntryButton onPressed={onChat} />}
        </Box>
      </Box>
      <Typography
        sx={{
          mt: '10px',
          fontSize: 13,
          color: appColors.muted,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          // Still the only way line clamping works in every engine.
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {user.bio || '这个人很神秘，还没有填写简介'}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', mt: '14px' }}>
        <Stat value={user.worksCount} label="作品" />
        <Stat value={user.likesCount} label="获赞" />
        <Stat value={user.followingCount} label="关注" onTap={onFollowing} />
        <Stat value={user.fansCount} label="粉丝" onTap={onFollowers} />
      </Box>
      <BadgesSection userId={user.id} />
    </Box>
  );
}

function Stat({
  value,
  label,
  onTap,
}: {
  readonly value: number;
  readonly label: string;
  /**
   * Left out for works and likes, which then stay plain text.
   */
  readonly onTap?: () => void;
}) {
  // Built once, so a count looks the same with and without the button around it.
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{compactNumber(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: appColors.muted }}>{label}</Typography>
    </Box>
  );
  return onTap ? (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ justifyContent: 'center' }}>
      {content}
    </ButtonBase>
  ) : (
    content
  );
}

/**
 * Keep the values in six-digit hex form: BadgesSection appends two alpha digits to them.
 */
const rarityColours: Readonly<Record<number, string>> = { 2: '#4CD7A2', 3: '#A97BFF', 4: '#FFC94D' };

/** The rarity colour of a badge chip's border. */
export function chipRarityColour(rarity: number): string {
  // A rarity without an entry falls back to grey. For example, 3 gives '#A97BFF', which becomes
  // '#A97BFF73' (about 45% opaque) in the border, while 1 gives '#8F9BB3'.
  return rarityColours[rarity] ?? '#8F9BB3';
}

function BadgesSection({ userId }: { readonly userId: number }) {
  // Without a value, as during loading, the empty list stands in, so that looks the same as a user
  // with no badges.
  const badges = useWatch(publicBadgesProvider(userId)).valueOrNull ?? [];
  // Returning null also drops the box's top margin, so no gap is left under the counts.
  if (badges.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '14px' }}>
      {badges.map((badge) => (
        <Box
          key={badge.id}
          data-testid="user-badge"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            pl: '4px',
            pr: '10px',
            py: '3px',
            borderRadius: '14px',
            bgcolor: appColors.surface,
            border: `1px solid ${chipRarityColour(badge.rarity)}73`,
          }}
        >
          <BadgeVisual item={badge} size={22} emphasize={false} />
          <Typography sx={{ fontSize: 12 }}>{badge.name}</Typography>
        </Box>
      ))}
    </Box>
  );
}
