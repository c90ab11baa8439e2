/*
 * Shows how far the task has come: a bar with the percentage beside it, and below it a row of
 * stage dots joined by lines. The bar's value is limited to a visible range, while the number is
 * printed unchanged. The stage row does not depend on the progress.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { appColors } from '@/core/theme';

/**
 * The labels also serve as React keys, so they must stay distinct.
 */
const stages = ['排队', '写词', '谱曲', '封面'] as const;

/** The bar's share: an empty task still shows a sliver, more than 100 shows a full bar. */
export function progressBarShare(progress: number): number {
  // For example 0 gives 0.02, 50 gives 0.5 and 130 gives 1; a negative value ends at 0.02 too.
  return Math.min(1, Math.max(0.02, progress / 100));
}

/** The task's progress as the server sent it, and the fixed row of the four stages. */
export function TaskProgressPanel({ progress }: { readonly progress: number }) {
  // At 130 the bar is full but the label reads "130%". A line precedes each stage except the
  // first, and its bottom margin lifts it from the middle of the column towards the dots.
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <LinearProgress
          variant="determinate"
          value={progressBarShare(progress) * 100}
          aria-label="创作进度"
          sx={{
            flex: 1,
            height: 8,
            borderRadius: 4,
            bgcolor: appColors.raised,
            '& .MuiLinearProgress-bar': {
              borderRadius: 4,
              background: `linear-gradient(90deg, ${appColors.accent} 0%, ${appColors.second} 100%)`,
            },
          }}
        />
        <Typography
          data-testid="task-progress-label"
          sx={{ fontSize: 14, fontWeight: 600, minWidth: 40, textAlign: 'right' }}
        >
          {progress}%
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '18px' }}>
        {stages.map((label, index) => (
          <Fragment key={label}>
            {index > 0 && (
              <Box sx={{ flex: 1, height: 2, mx: '6px', mb: '22px', bgcolor: `${appColors.accent}55` }} />
            )}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
              <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: appColors.accent }} />
              <Typography sx={{ fontSize: 12, color: appColors.muted }}>{label}</Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
