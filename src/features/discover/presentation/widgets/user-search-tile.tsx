/*
 * Renders a user as a full-width button with fallback texts for an empty nickname or bio. It keeps
 * no state and leaves the reaction to a click to the caller.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';
import type { UserSummary } from '@/models/user';

export interface UserSearchTileProps {
  /**
   * Only an exactly empty nickname or bio is replaced; one made of spaces is shown as it is. The
   * avatar's alt text takes the nickname without the fallback.
   */
  readonly user: UserSummary;
  readonly onTap: () => void;
}

/** One user of the search results: avatar, nickname and bio; the whole card opens the user. */
export function UserSearchTile({ user, onTap }: UserSearchTileProps) {
  // The avatar is round because its radius of 24 is half of its 48 px side. The text column needs
  // a minimum width of 0, or a long nickname would push the arrow out instead of ending in an
  // ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="user-search-tile"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        p: '12px',
        borderRadius: '16px',
        bgcolor: appColors.surface,
        border: `1px solid ${alpha(appColors.line, 0.55)}`,
      }}
    >
      <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
        <CoverImage url={user.avatar} radius={24} fallbackIcon={PersonRounded} alt={user.nickname} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: appColors.text }}>
          {user.nickname === '' ? '沐雀音乐用户' : user.nickname}
        </Typography>
        <Typography noWrap sx={{ mt: '2px', fontSize: 11, color: appColors.muted }}>
          {user.bio === '' ? '这个人很神秘，还没有写简介' : user.bio}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: appColors.muted, flexShrink: 0 }} />
    </ButtonBase>
  );
}
