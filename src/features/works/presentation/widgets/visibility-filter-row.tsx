import Box from '@mui/material/Box';
import { SelectChip } from '@/core/widgets';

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

/** The works filter: one row of chips, 50 high, that scrolls sideways when narrow. */
export function VisibilityFilterRow({ selected, onSelect }: VisibilityFilterRowProps) {
  return (
    <Box
      role="group"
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
        '& > *': { flex: 'none' },
      }}
    >
      {visibilityChoices.map(([label, value]) => (
        <SelectChip key={label} label={label} selected={value === selected} onTap={() => onSelect(value)} />
      ))}
    </Box>
  );
}
