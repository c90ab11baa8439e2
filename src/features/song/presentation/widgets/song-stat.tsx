import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { compactNumber } from '@/core/utils';
import type { SongCard } from '@/models/song';

export interface SongStatProps {
  readonly icon: SvgIconComponent;
  readonly text: string;
  /** The icon's colour, when not the figure's grey. */
  readonly iconColor?: string;
}

/** One small grey figure with its icon. */
export function SongStat({ icon: Icon, text, iconColor }: SongStatProps) {
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px', color: appColors.muted, minWidth: 0 }}
    >
      <Icon sx={{ fontSize: 13, color: iconColor }} />
      <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.2 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * A song's plays and likes, as the song rows and cards show them; with `showLiked`, a song the
 * viewer liked has a filled pink heart.
 */
export function SongPlayLikeStats({
  song,
  showLiked = false,
}: {
  readonly song: SongCard;
  readonly showLiked?: boolean;
}) {
  const liked = showLiked && song.isLiked;
  return (
    <>
      <SongStat icon={HeadphonesRounded} text={compactNumber(song.playCount)} />
      <SongStat
        icon={liked ? FavoriteRounded : FavoriteBorderRounded}
        text={compactNumber(song.likeCount)}
        {...(liked ? { iconColor: appColors.accent } : {})}
      />
    </>
  );
}
