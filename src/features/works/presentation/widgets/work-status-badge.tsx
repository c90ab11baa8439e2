/*
 * Reduces a song's three state codes to one text and colour and draws them as a small badge over
 * the cover. The choice sits in `workStatus`, apart from the drawing, so it can be tested without
 * rendering.
 */
import Box from '@mui/material/Box';
import { appColors } from '@/core/theme';
import { SongAuditStatus, SongStatus, SongVisibility, type SongCard } from '@/models/song';

export interface WorkStatus {
  readonly text: string;
  readonly color: string;
}

/** A work's state as its card's badge shows it; generation comes first, then visibility, then review. */
export function workStatus(song: SongCard): WorkStatus {
  if (song.status === SongStatus.generating) return { text: '生成中', color: appColors.warning };
  if (song.status === SongStatus.failed) return { text: '生成失败', color: appColors.accent };
  // Comes before the audit checks, so a private work never shows a review state, even a rejected
  // one.
  if (song.visibility === SongVisibility.private) return { text: '私密', color: appColors.muted };
  if (song.auditStatus === SongAuditStatus.pending) return { text: '待审核', color: appColors.warning };
  if (song.auditStatus === SongAuditStatus.rejected) return { text: '已驳回', color: appColors.accent };
  // Reached by whatever no check above has matched, such as status 2, visibility 1, audit 1.
  return { text: '已发布', color: appColors.success };
}

export function WorkStatusBadge({ song }: { readonly song: SongCard }) {
  const { text, color } = workStatus(song);
  return (
    <Box
      data-testid="work-status"
      sx={{
        px: '7px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        color,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.5,
      }}
    >
      {text}
    </Box>
  );
}
