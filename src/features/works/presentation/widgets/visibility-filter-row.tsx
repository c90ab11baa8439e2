import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';

/** The filter choices in display order: none = every work, 1 = public, 0 = private. */
export const visibilityChoices: readonly (readonly [string, number | null])[] = [
  ['全部', null],
  ['公开', 1],
  ['私密', 0],
];

export interface VisibilityFilterRowProps {
  readonly selected: number | null;
  readonly onSelect: (visibility: number | null) => void;
}

export function VisibilityFilterRow({ selected, onSelect }: VisibilityFilterRowProps) {
  return (
    <Box
      role="tablist"
      aria-label="作品筛选"
      sx={{
        height: 50,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {visibilityChoices.map(([label, value]) => {
        const active = value === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(value)}
            sx={{
              flex: 'none',
              px: '16px',
              height: 32,
              borderRadius: '16px',
              fontSize: 13,
              fontWeight: active ? 700 : 500,
              color: active ? appColors.text : appColors.muted,
              background: active ? accentGradient : appColors.raised,
              border: `1px solid ${active ? 'transparent' : appColors.line}`,
              transition: 'background 160ms, color 160ms, border-color 160ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
