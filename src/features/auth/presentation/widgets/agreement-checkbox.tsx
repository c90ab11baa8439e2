import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';

export interface AgreementCheckboxProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly label: string;
}

/**
 * The agreement's tick box, drawn like the app's small check boxes: a native check box, unseen,
 * over the icon. The sign-in screen is part of the first bundle, so it goes without the kit's.
 */
export function AgreementCheckbox({ checked, onChange, label }: AgreementCheckboxProps) {
  const Icon = checked ? CheckBox : CheckBoxOutlineBlank;
  return (
    <Box
      component="span"
      sx={{
        position: 'relative',
        display: 'inline-flex',
        p: 0.5,
        borderRadius: '50%',
        color: checked ? appColors.accent : appColors.muted,
        '&:has(input:focus-visible)': { outline: `2px solid ${appColors.accent}`, outlineOffset: -2 },
      }}
    >
      <Icon fontSize="small" />
      <Box
        component="input"
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
        aria-label={label}
        sx={{ position: 'absolute', inset: 0, m: 0, p: 0, opacity: 0, cursor: 'pointer', zIndex: 1 }}
      />
    </Box>
  );
}
