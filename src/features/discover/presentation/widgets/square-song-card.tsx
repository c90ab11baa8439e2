/*
 * Draws one song as a card with two separate click targets: the card itself and the round play
 * button on its cover. It holds no state; the caller says whether this song is the current one and
 * whether it is playing, and gets taps back through two callbacks. Being current sets the
 * highlight, while playing sets only the button's icon and label, so a paused current song stays
 * highlighted but offers play.
 */
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { accentGradient, appColors } from '@/core/theme';
import { formatSeconds } from '@/core/utils';
import { CoverImage } from '@/core/widgets';
import { songMetaLine } from '@/features/player';
import { SongPlayLikeStats } from '@/features/song';
import type { SongCard } from '@/models/song';

export interface SquareSongCardProps {
  /**
   * The user may be absent; the subtitle is then built with an empty nickname.
   */
  readonly song: SongCard;
  /**
   * Sets the accent border, the badge on the cover and the "data-current" attribute.
   */
  readonly isCurrent: boolean;
  /** Callers pass false unless `isCurrent`. */
  readonly isPlaying: boolean;
  /**
   * Runs for clicks anywhere on the card except the play button.
   */
  readonly onTap: () => void;
  /**
   * Serves both play and pause, and receives no argument; the caller decides which one applies
   * from its own playback state.
   */
  readonly onPlay: () => void;
}

/** One song of the square's grid: cover with its play button, title, style and author, figures. */
export function SquareSongCard({ song, isCurrent, isPlaying, onTap, onPlay }: SquareSongCardProps) {
  // The root is a div because a button may not contain another button, and the play button sits
  // inside it. Its "listitem" role pairs with the "list" role of SongGrid, which also fixes the
  // card's shape: at 200 px wide, the 0.7 ratio gives a height of about 286 px, and the square
  // cover leaves roughly 86 px for the text. That is why title and subtitle are each kept to one
  // line; a taller text block would be cut off by the hidden overflow.
  return (
    <ButtonBase
      component="div"
      role="listitem"
      onClick={onTap}
      data-testid="square-song-card"
      data-current={isCurrent}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        minWidth: 0,
        overflow: 'hidden',
        borderRadius: '18px',
        bgcolor: appColors.surface,
        border: `1px solid ${isCurrent ? alpha(appColors.accent, 0.8) : appColors.line}`,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1', flexShrink: 0 }}>
        <CoverImage
          url={song.coverUrl}
          fit="cover"
          radius={0}
          fallbackIcon={MusicNoteRounded}
          alt={song.title}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(180deg, transparent 60%, rgba(0,0,0,0.35) 100%)',
            pointerEvents: 'none',
          }}
        />
        {isCurrent ? (
          <Box
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              display: 'flex',
              alignItems: 'center',
              gap: '3px',
              px: '8px',
              height: 22,
              borderRadius: '11px',
              fontSize: 11,
              fontWeight: 600,
              color: appColors.text,
              bgcolor: alpha(appColors.accent, 0.85),
            }}
          >
            <GraphicEqRounded sx={{ fontSize: 13 }} />
            播放中
          </Box>
        ) : null}
        <ButtonBase
          aria-label={isPlaying ? '暂停' : '播放'}
          onClick={(event) => {
            // Without this the click would bubble up to the card and call onTap as well.
            event.stopPropagation();
            onPlay();
          }}
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: 34,
            height: 34,
            borderRadius: '50%',
            color: appColors.text,
            background: accentGradient,
            boxShadow: '0 4px 12px rgba(0,0,0,0.35)',
          }}
        >
          {isPlaying ? <PauseRounded sx={{ fontSize: 20 }} /> : <PlayArrowRounded sx={{ fontSize: 20 }} />}
        </ButtonBase>
      </Box>
      <Box sx={{ px: '10px', pt: '8px', pb: '8px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: appColors.text, lineHeight: 1.35 }}>
          {song.title}
        </Typography>
        <Typography
          noWrap
          data-testid="square-song-card-subtitle"
          sx={{ fontSize: 11, color: appColors.muted, minHeight: 16, lineHeight: 1.4 }}
        >
          {songMetaLine(song.styleName, song.user?.nickname ?? '')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '3px', minWidth: 0 }}>
          <SongPlayLikeStats song={song} showLiked />
          <Typography
            component="span"
            sx={{ ml: 'auto', fontSize: 11, lineHeight: 1.2, color: appColors.muted, flexShrink: 0 }}
          >
            {formatSeconds(song.duration)}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
