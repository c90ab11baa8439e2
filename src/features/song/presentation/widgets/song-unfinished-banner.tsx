/*
 * Turns a song's status into a sentence in a muted box, telling whether to wait or to create the
 * song again.
 */
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import { SongStatus } from '@/models/song';

/** Why a song that is not finished cannot be played. */
export function SongUnfinishedBanner({ status }: { readonly status: number }) {
  // Any status other than generating or failed gets the general text, so an unknown number still
  // shows a reason.
  const text =
    status === SongStatus.generating
      ? '作品正在生成中，完成后即可播放'
      : status === SongStatus.failed
        ? '作品生成失败，请到我的作品重新创作'
        : '作品暂不可播放';
  return (
    <Box
      sx={{
        p: '15px',
        borderRadius: '14px',
        bgcolor: appColors.raised,
        border: `1px solid ${appColors.line}`,
        color: appColors.muted,
        fontSize: 13,
      }}
    >
      {text}
    </Box>
  );
}
