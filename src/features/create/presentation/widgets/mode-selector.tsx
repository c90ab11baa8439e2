/*
 * Draws a two-part switch from a fixed list and keeps no selection itself: the lit segment follows
 * the mode prop, and a press only reports the value to the parent.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';
import type { CreationMode } from '../../domain/creation-form';

/**
 * The order here is the order on screen. The type rejects a value that is not a CreationMode, but
 * it does not demand that each mode be listed.
 */
const segments: readonly (readonly [CreationMode, string])[] = [
  ['prompt', '一句话写歌'],
  ['lyrics', '自定义歌词'],
];

/** The two ways of describing a song, as two equal segments. */
export function ModeSelector({
  mode,
  onChange,
}: {
  readonly mode: CreationMode;
  /**
   * Also called when the segment already lit is pressed, so it has to cope with an unchanged mode.
   */
  readonly onChange: (mode: CreationMode) => void;
}) {
  return (
    <Box
      role="tablist"
      aria-label="创作方式"
      sx={{ display: 'flex', p: '4px', gap: '4px', borderRadius: '14px', bgcolor: appColors.raised }}
    >
      {segments.map(([value, label]) => {
        // Feeds both the look and aria-selected, which keeps what is seen and what is announced in
        // step.
        const selected = value === mode;
        return (
          <ButtonBase
            key={value}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(value)}
            sx={{
              flex: '1 1 0',
              height: 40,
              borderRadius: '11px',
              fontSize: 14,
              fontWeight: selected ? 600 : 400,
              color: selected ? appColors.text : appColors.muted,
              background: selected ? accentGradient : 'transparent',
              transition: 'background 180ms, color 180ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
