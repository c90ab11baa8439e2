/*
 * Offers feedback, about and logout in a bottom sheet and reports which one was tapped. It carries
 * out none of them: each row closes the sheet with its own value, and the caller acts on the
 * result of the promise.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import { showAppBottomSheet } from '@/platform/ui';

/**
 * The values the rows pass to close. A new row needs a new member here, and callers that branch on
 * the result must then handle it.
 */
export type MoreChoice = 'feedback' | 'about' | 'logout';

/** The own page's more sheet; resolves with the row tapped, or undefined when dismissed. */
export function showMyMoreSheet(): Promise<MoreChoice | undefined> {
  // The builder receives close, which ends the sheet and settles the promise with the given value.
  // The sheet itself is asked to be transparent because the box inside paints the surface and the
  // rounded top corners; the bottom padding adds the device's safe area to a fixed 16px.
  return showAppBottomSheet<MoreChoice>(
    (close) => (
      <Box
        sx={{
          bgcolor: appColors.surface,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          pt: '10px',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: '2px', bgcolor: appColors.line, mx: 'auto' }} />
        <Typography sx={{ px: '20px', pt: '14px', pb: '6px', fontSize: 16, fontWeight: 700 }}>
          更多
        </Typography>
        <MoreItem icon={FeedbackOutlined} label="意见反馈" onTap={() => close('feedback')} />
        <MoreItem icon={InfoOutlined} label="关于沐雀音乐" onTap={() => close('about')} />
        <MoreItem
          icon={LogoutRounded}
          label="退出登录"
          onTap={() => close('logout')}
          color={appColors.accent}
        />
      </Box>
    ),
    { transparent: true },
  );
}

function MoreItem({
  icon: Icon,
  label,
  onTap,
  color,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * When given, it tints the icon, the label and the chevron together, as the logout row does.
   * Left out, the icon and chevron are muted and the label takes the normal text colour.
   */
  readonly color?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', px: '20px', height: 54 }}
    >
      <Icon sx={{ fontSize: 22, color: color ?? appColors.muted }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15, color: color ?? appColors.text }}>
        {label}
      </Typography>
      <ChevronRightRounded sx={{ color: color ?? appColors.muted }} />
    </ButtonBase>
  );
}
