/*
 * Renders a single-choice row of filter chips, with the choice held by the caller. A click only
 * reports the chip's id; the highlight moves once the caller passes the new selection back.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';
import type { MusicStyle } from '@/models/song';

export interface StyleSelectorProps {
  readonly styles: readonly MusicStyle[];
  /** null: every style. */
  readonly selected: number | null;
  /**
   * Also called when the chip already selected is clicked, with the same id.
   */
  readonly onSelected: (styleId: number | null) => void;
}

/** "全部" and one chip per style, in one row that scrolls sideways. */
export function StyleSelector({ styles, selected, onSelected }: StyleSelectorProps) {
  // The null entry comes first, so the row still has one chip when there are no styles.
  const chips: readonly (readonly [number | null, string])[] = [
    [null, '全部'],
    ...styles.map((style) => [style.id, style.name] as const),
  ];
  // The negative margin and equal padding let chips scroll to the edge of a parent padded by 16 px
  // while the first one stays aligned with the content.
  return (
    <Box
      role="group"
      aria-label="风格"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        mx: '-16px',
        px: '16px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {chips.map(([id, name]) => {
        // An id missing from the list highlights nothing, not even "全部".
        const isSelected = id === selected;
        return (
          <ButtonBase
            key={id ?? 'all'}
            aria-pressed={isSelected}
            onClick={() => onSelected(id)}
            sx={{
              flexShrink: 0,
              height: 34,
              px: '16px',
              borderRadius: '17px',
              fontSize: 13,
              fontWeight: isSelected ? 600 : 400,
              color: isSelected ? appColors.text : appColors.muted,
              background: isSelected ? accentGradient : appColors.surface,
              border: `1px solid ${isSelected ? 'transparent' : appColors.line}`,
              transition: 'background 180ms ease, color 180ms ease, border-color 180ms ease',
            }}
          >
            {name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
