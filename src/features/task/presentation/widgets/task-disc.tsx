/*
 * Draws the round logo with a gradient rim and turns it by CSS alone, so no render is needed per
 * frame. The caller's flag only pauses or resumes the animation.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { LogoMark } from '@/features/bootstrap';

/** One turn of the disc. */
export const taskDiscTurnSeconds = 18;

/**
 * The end angle equals the start angle, so the endless linear repeat shows no jump.
 */
const turn = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

/** The turning logo disc; stopped, it stays at its angle. */
export function TaskDisc({ spinning }: { readonly spinning: boolean }) {
  // The animation stays assigned and only its play state changes. Removing it instead would snap
  // the disc back to angle zero.
  return (
    <Box
      data-testid="task-disc"
      data-spinning={spinning}
      sx={{
        width: 190,
        height: 190,
        flex: 'none',
        borderRadius: '50%',
        p: '6px',
        background: `linear-gradient(135deg, ${appColors.accent} 0%, ${appColors.second} 100%)`,
        boxShadow: `0 12px 40px ${appColors.accent}55`,
        animation: `${turn} ${taskDiscTurnSeconds}s linear infinite`,
        animationPlayState: spinning ? 'running' : 'paused',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          bgcolor: appColors.ground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LogoMark size={140} />
      </Box>
    </Box>
  );
}
