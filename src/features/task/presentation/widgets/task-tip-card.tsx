/*
 * Shows one waiting tip in a card, picked by an index that the caller advances.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { appColors } from '@/core/theme';

export const taskTips = [
  '一首歌通常需要 1-5 分钟，请保持网络畅通',
  'AI 正在努力理解你的故事，请稍候',
  '生成完成后可以在“我的作品”中随时收听',
] as const;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The rotating tip; each new tip fades in. */
export function TaskTipCard({ index }: { readonly index: number }) {
  // The index is the inner box's key, so a new index mounts a new element and the fade starts
  // over. The remainder keeps an index past the last tip valid: 3 shows the first again.
  return (
    <Box
      sx={{
        width: '100%',
        p: '14px 16px',
        borderRadius: '14px',
        bgcolor: appColors.surface,
        border: `1px solid ${appColors.line}`,
      }}
    >
      <Box
        key={index}
        data-testid="task-tip"
        sx={{ fontSize: 13, color: appColors.muted, lineHeight: 1.6, animation: `${fadeIn} 300ms ease` }}
      >
        {taskTips[index % taskTips.length]}
      </Box>
    </Box>
  );
}
