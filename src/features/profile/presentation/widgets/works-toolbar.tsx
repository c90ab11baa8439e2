/*
 * Draws a row of three visibility chips and, pushed to the far end, a button to the management
 * page. It holds no state: the caller passes the current visibility in, a tap hands the tapped
 * chip's value back through onFilter, and the highlight moves only when the caller passes the new
 * value down.
 */
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';

export interface WorksToolbarProps {
  /** None: all works; 1 public; 0 private. */
  readonly visibility: number | null;
  /**
   * Called with the chip's own value, also when that chip is already selected.
   */
  readonly onFilter: (visibility: number | null) => void;
  readonly onManage: () => void;
}

/**
 * Null and 0 are different filters, so values are compared with ===; a truthiness test would mix
 * up all works with the private ones.
 */
const filters: readonly (readonly [string, number | null])[] = [
  ['全部', null],
  ['公开', 1],
  ['私密', 0],
];

/** The works tab's visibility chips and its way to the works management page. */
export function WorksToolbar({ visibility, onFilter, onManage }: WorksToolbarProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '10px' }}>
      {filters.map(([label, value]) => (
        <FilterChip key={label} label={label} selected={value === visibility} onTap={() => onFilter(value)} />
      ))}
      <Box sx={{ flex: 1 }} />
      <Button size="small" startIcon={<TuneRounded />} onClick={onManage} sx={{ color: appColors.muted }}>
        管理
      </Button>
    </Box>
  );
}

function FilterChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  // The selection is exposed through aria-pressed as well as the colours, so it doesn't depend on
  // sight alone.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        height: 30,
        px: '14px',
        borderRadius: '15px',
        fontSize: 13,
        fontWeight: selected ? 600 : 400,
        color: selected ? appColors.accent : appColors.muted,
        bgcolor: selected ? alpha(appColors.accent, 0.14) : appColors.surface,
        border: `1px solid ${selected ? appColors.accent : appColors.line}`,
        transition: 'background-color 160ms ease, border-color 160ms ease, color 160ms ease',
      }}
    >
      {label}
    </ButtonBase>
  );
}
