import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import { formatDuration } from '@/core/utils';

export interface SeekTimesProps {
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly total: number;
  readonly fontSize: number;
  /** Names the two labels "<prefix>-position" and "<prefix>-total". */
  readonly testIdPrefix: string;
}

/** The position and the length under a seek slider, as "m:ss". */
export function SeekTimes({ position, total, fontSize, testIdPrefix }: SeekTimesProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        fontSize,
        color: appColors.muted,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <span data-testid={`${testIdPrefix}-position`}>{formatDuration(position)}</span>
      <span data-testid={`${testIdPrefix}-total`}>{formatDuration(total)}</span>
    </Box>
  );
}
