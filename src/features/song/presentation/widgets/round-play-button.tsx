import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';

export interface RoundPlayButtonProps {
  /** Shows pause instead of play. */
  readonly playing: boolean;
  readonly onPlay: () => void;
  readonly size: number;
  readonly iconSize: number;
  /** Placement within the parent. */
  readonly sx?: Readonly<Record<string, string | number>>;
}

/** The round play button on the accent gradient that song rows and cards carry; its tap stays its own. */
export function RoundPlayButton({ playing, onPlay, size, iconSize, sx }: RoundPlayButtonProps) {
  const Icon = playing ? PauseRounded : PlayArrowRounded;
  return (
    <ButtonBase
      aria-label={playing ? '暂停' : '播放'}
      onClick={(event) => {
        event.stopPropagation();
        onPlay();
      }}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        background: accentGradient,
        color: appColors.text,
        ...sx,
      }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </ButtonBase>
  );
}
