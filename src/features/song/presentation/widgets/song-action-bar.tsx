/*
 * Draws a row of three equal buttons for liking, favouriting and sharing a song. The bar holds no
 * state: icons, colours and counts are derived from the song passed in, and taps go straight to
 * the parent's callbacks. A changed like or count therefore appears once the parent renders with
 * an updated song.
 */
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import type { SongDetail } from '@/models/song';

interface ActionButtonProps {
  readonly icon: SvgIconComponent;
  readonly label: string;
  /**
   * Becomes the aria-label, which replaces the visible label for screen readers; for the first two
   * buttons that label is a bare count.
   */
  readonly name: string;
  readonly color: string;
  /**
   * Left out for share, which is no toggle: undefined keeps aria-pressed off the element, while
   * false would announce an unpressed toggle.
   */
  readonly pressed?: boolean;
  /**
   * Null disables the button, so busy needs no prop of its own here: the bar swaps each callback
   * for null while an action runs.
   */
  readonly onTap: (() => void) | null;
}

function ActionButton({ icon: Icon, label, name, color, pressed, onTap }: ActionButtonProps) {
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={pressed}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        flex: 1,
        py: '11px',
        gap: '6px',
        borderRadius: '12px',
        bgcolor: appColors.surface,
        color,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Box component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export interface SongActionBarProps {
  readonly song: SongDetail;
  /** An action runs: all three buttons do nothing meanwhile. */
  readonly busy: boolean;
  readonly onLike: () => void;
  readonly onFavorite: () => void;
  readonly onShare: () => void;
}

/** Like, favourite and share. */
export function SongActionBar({ song, busy, onLike, onFavorite, onShare }: SongActionBarProps) {
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <ActionButton
        icon={song.isLiked ? FavoriteRounded : FavoriteBorderRounded}
        name="点赞"
        label={compactNumber(song.likeCount)}
        color={song.isLiked ? appColors.accent : appColors.muted}
        pressed={song.isLiked}
        onTap={busy ? null : onLike}
      />
      <ActionButton
        icon={song.isFavorited ? BookmarkRounded : BookmarkBorderRounded}
        name="收藏"
        label={compactNumber(song.favoriteCount)}
        color={song.isFavorited ? appColors.second : appColors.muted}
        pressed={song.isFavorited}
        onTap={busy ? null : onFavorite}
      />
      <ActionButton
        icon={ShareRounded}
        name="分享"
        label="分享"
        color={appColors.muted}
        onTap={busy ? null : onShare}
      />
    </Box>
  );
}
