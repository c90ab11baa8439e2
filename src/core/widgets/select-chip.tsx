import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';

export interface SelectChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A rounded option pill: the selected one on the accent gradient, the others dark and outlined. */
export function SelectChip({ label, selected, onTap }: SelectChipProps) {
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

/** One option of a chip group: the value it stands for and its label. */
export interface ChipChoice<T> {
  readonly value: T;
  readonly label: string;
}

export interface ChipGroupProps<T> {
  /** Names the group for accessibility. */
  readonly label: string;
  readonly choices: readonly ChipChoice<T>[];
  /** The value shown as selected; none when no choice matches. */
  readonly selected: T | null;
  readonly onSelect: (value: T) => void;
}

/** A wrapping row of chips of which the one matching `selected` shows selected. */
export function ChipGroup<T extends string | number>({
  label,
  choices,
  selected,
  onSelect,
}: ChipGroupProps<T>) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {choices.map((choice) => (
        <SelectChip
          key={choice.value}
          label={choice.label}
          selected={choice.value === selected}
          onTap={() => onSelect(choice.value)}
        />
      ))}
    </Box>
  );
}
