/*
 * A stateless pill button for a set of options: the parent holds the selection, passes it in and
 * changes it when a tap is reported.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';

export interface SelectChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A rounded option pill: the selected one on the accent gradient, the others dark and outlined. */
export function SelectChip({ label, selected, onTap }: SelectChipProps) {
  // The border stays 1px wide in both states and only turns transparent when selected, so it never
  // shifts the neighbouring chips.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: '14px',
        py: '8px',
        borderRadius: '999px',
        fontSize: 13,
        lineHeight: 1.3,
        fontWeight: selected ? 600 : 400,
        color: selected ? appColors.text : appColors.muted,
        background: selected ? accentGradient : appColors.raised,
        border: `1px solid ${selected ? 'transparent' : appColors.line}`,
        transition: 'background 160ms, color 160ms, border-color 160ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}
