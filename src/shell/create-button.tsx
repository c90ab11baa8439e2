/*
 * Draws the round create button, which holds no state: the parent says whether it is selected and
 * handles the tap. Selection changes only the border colour and `aria-current`.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { accentGradient, appColors } from '@/core/theme';

export interface CreateButtonProps {
  selected: boolean;
  onTap: () => void;
}

/** The raised, round gradient button in the middle of the bottom bar. */
export function CreateButton({ selected, onTap }: CreateButtonProps): ReactElement {
  // The outer box takes an equal share of the bar, and the transform lifts the button by 7px
  // without moving its neighbours. With `border-box`, the 3px border stays inside the 54px circle.
  return (
    <Box
      sx={{ flex: '1 1 0', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label="创作"
        aria-current={selected ? 'page' : undefined}
        sx={{
          width: 54,
          height: 54,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: accentGradient,
          border: `3px solid ${selected ? appColors.text : appColors.surface}`,
          boxShadow: '0 7px 18px rgba(255, 77, 109, 0.42)',
          transform: 'translateY(-7px)',
          color: appColors.text,
        }}
      >
        <AddRounded sx={{ fontSize: 31 }} />
      </ButtonBase>
    </Box>
  );
}
