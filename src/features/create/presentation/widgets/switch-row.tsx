/*
 * One settings line whose switch is controlled: the parent owns the value, and a tap only reports
 * the wanted one.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { appColors } from '@/core/theme';

/** A setting with its explaining line and a switch at the right. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  /**
   * Gets the new value, not the old one; the switch moves once the parent passes it back as
   * `checked`.
   */
  readonly onChange: (checked: boolean) => void;
}) {
  // Unique per rendered row, so several rows can each name their own switch by their title.
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={id} sx={{ fontSize: 14, fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: appColors.muted, mt: '2px' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </Box>
  );
}
