import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement, ReactNode } from 'react';
import { appColors } from '@/core/theme';

export interface NavButtonProps {
  /** Shown when the tab is not selected. */
  icon: ReactNode;
  /** Shown when the tab is selected. */
  activeIcon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
  showDot: boolean;
}

/** One tab of the bottom bar: icon over a small label, pink when selected, with an optional dot. */
export function NavButton(props: NavButtonProps): ReactElement {
  const { icon, activeIcon, label, selected, onTap, showDot } = props;
  const color = selected ? appColors.accent : appColors.muted;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{ flex: '1 1 0', height: '100%', display: 'flex', flexDirection: 'column', color }}
    >
      <Box
        sx={{ position: 'relative', display: 'flex', fontSize: 23, lineHeight: 0, '& svg': { fontSize: 23 } }}
      >
        {selected ? activeIcon : icon}
        {showDot ? (
          <Box
            data-testid="unread-dot"
            sx={{
              position: 'absolute',
              // The ring is drawn outside the 8-px dot, so the offsets include it.
              top: -2 - 1.5,
              right: -3 - 1.5,
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: appColors.accent,
              border: `1.5px solid ${appColors.surface}`,
              boxSizing: 'content-box',
            }}
          />
        ) : null}
      </Box>
      <Box
        component="span"
        sx={{ mt: '3px', fontSize: 10, lineHeight: 1.2, fontWeight: selected ? 600 : 400, color }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
