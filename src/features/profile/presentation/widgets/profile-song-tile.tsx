/*
 * Draws one song as a square cover with its title, play count and, where they apply, a duration, a
 * status badge and a lock. A tap and a long press share the same button, so the click handler
 * first asks the long-press hook whether the press was already used. What either gesture leads to
 * is left to the parent.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { compactNumber, formatSeconds } from '@/core/utils';
import { CoverImage, useLongPress } from '@/core/widgets';
import type { SongCard } from '@/models/song';
import { LockBadge, lowerShade, StatusBadge } from './tile-badges';

export interface ProfileSongTileProps {
  readonly song: SongCard;
  readonly onTap: () => void;
  /** None: a long press does nothing. */
  readonly onLongPress?: () => void;
}

/**
 * Only the statuses worth pointing out are listed, each as a label and a colour. A status without
 * an entry, such as 2, gets no badge.
 */
const statusBadges: Readonly<Record<number, readonly [string, string]>> = {
  0: ['草稿', appColors.muted],
  1: ['生成中', appColors.warning],
  3: ['失败', appColors.accent],
};

/** One song as a square cell of a profile's song grid; the page decides what a tap opens. */
export function ProfileSongTile({ song, onTap, onLongPress }: ProfileSongTileProps) {
  // The lookup can give undefined for an unlisted status even though the declared type does not
  // say so; the render below depends on that check.
  const badge = statusBadges[song.status];
  // Called on every render, with or without a handler, because hooks may not be conditional. Its
  // handlers are spread onto the button below.
  const press = useLongPress(onLongPress);
  return (
    <ButtonBase
      data-testid="profile-song-tile"
      onClick={() => {
        // Browsers can send a click when the finger lifts after a long press. That click is used
        // up here, so a long press does not also open the song.
        if (press.consumeLongPress()) return;
        onTap();
      }}
      {...press.handlers}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'block',
        textAlign: 'left',
        bgcolor: appColors.surface,
      }}
    >
      <CoverImage url={song.coverUrl} alt={song.title} fallbackIcon={MusicNoteRounded} />
      <Box sx={lowerShade} />
      {badge && (
        <Box sx={{ position: 'absolute', top: 6, left: 6, display: 'flex' }}>
          <StatusBadge label={badge[0]} color={badge[1]} />
        </Box>
      )}
      {song.visibility === 0 && (
        <Box sx={{ position: 'absolute', top: 6, right: 6, display: 'flex' }}>
          <LockBadge />
        </Box>
      )}
      <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 6 }}>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: '#FFFFFF' }}>
          {song.title}
        </Typography>
        <Box
          data-testid="profile-song-tile-meta"
          sx={{ display: 'flex', alignItems: 'center', gap: '3px', color: 'rgba(255,255,255,0.75)' }}
        >
          <HeadphonesRounded sx={{ fontSize: 11 }} />
          <Typography component="span" sx={{ fontSize: 11, color: 'inherit' }}>
            {compactNumber(song.playCount)}
          </Typography>
          {song.duration > 0 && (
            <Typography component="span" sx={{ fontSize: 11, color: 'inherit', ml: '6px' }}>
              {formatSeconds(song.duration)}
            </Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
