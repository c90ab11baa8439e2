/*
 * Maps a song's audit status and visibility to one text, colour and icon, and draws them as a
 * tinted banner. The single colour serves text and icon, and in weaker shades the background and
 * border.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { SongAuditStatus, SongVisibility, type SongDetail } from '@/models/song';

interface AuditLook {
  readonly text: string;
  readonly color: string;
  readonly icon: SvgIconComponent;
}

/**
 * The order of the checks decides the result: a rejection counts whatever the visibility, while
 * pending and approved count for public songs alone.
 */
function auditLook(song: SongDetail): AuditLook {
  const isPublic = song.visibility === SongVisibility.public;
  if (song.auditStatus === SongAuditStatus.pending && isPublic) {
    return { text: '待审核', color: appColors.warning, icon: AccessTimeRounded };
  }
  if (song.auditStatus === SongAuditStatus.rejected) {
    // The remark is appended when there is one; an empty remark would otherwise leave a dangling
    // colon.
    const text = song.auditRemark === '' ? '审核驳回' : `审核驳回：${song.auditRemark}`;
    return { text, color: appColors.accent, icon: ErrorOutlineRounded };
  }
  if (song.auditStatus === SongAuditStatus.approved && isPublic) {
    return { text: '已发布', color: appColors.success, icon: CheckCircleRounded };
  }
  // Reached by private songs that are pending or approved, and by any status not handled above.
  // For example, approved but not public skips the third check and shows as private.
  return { text: '私密作品', color: appColors.muted, icon: LockRounded };
}

/** The owner's view of the song's review and visibility. */
export function SongAuditBanner({ song }: { readonly song: SongDetail }) {
  const { text, color, icon: Icon } = auditLook(song);
  return (
    <Box
      data-testid="song-audit-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '13px',
        borderRadius: '12px',
        color,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
      }}
    >
      <Icon sx={{ fontSize: 17, flex: 'none' }} />
      <Box component="span" sx={{ fontSize: 12, lineHeight: 1.4 }}>
        {text}
      </Box>
    </Box>
  );
}
