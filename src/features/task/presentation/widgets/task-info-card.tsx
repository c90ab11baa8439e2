/*
 * Renders one notice as a tinted card with an icon, a title, a message and an optional action at
 * its end. The one colour passed in serves the icon, title and action directly, and the background
 * and border by an appended alpha.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

export interface TaskInfoCardProps {
  readonly icon: SvgIconComponent;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it: 14 gives about 8%
   * for the background, 59 about 35% for the border. A named or rgb() colour would make both
   * invalid.
   */
  readonly color: string;
  readonly title: string;
  readonly message: string;
  /**
   * Without a label no action is shown, even if `onAction` is given.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** A status card tinted with its colour; the action is a tap target only with both a label and an action. */
export function TaskInfoCard({
  icon: Icon,
  color,
  title,
  message,
  actionLabel,
  onAction,
}: TaskInfoCardProps) {
  return (
    <Box
      role="status"
      aria-label={title}
      sx={{
        width: '100%',
        display: 'flex',
        gap: '12px',
        p: '14px 16px',
        borderRadius: '14px',
        bgcolor: `${color}14`,
        border: `1px solid ${color}59`,
      }}
    >
      <Icon sx={{ color, fontSize: 22, mt: '1px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color, fontSize: 15, fontWeight: 600 }}>{title}</Typography>
        <Typography
          data-testid="task-card-message"
          sx={{ fontSize: 13, mt: '4px', lineHeight: 1.5, opacity: 0.85 }}
        >
          {message}
        </Typography>
      </Box>
      {actionLabel !== undefined &&
        (onAction ? (
          <ButtonBase
            onClick={onAction}
            sx={{ alignSelf: 'center', color, fontSize: 14, fontWeight: 600, px: '6px', py: '4px' }}
          >
            {actionLabel}
          </ButtonBase>
        ) : (
          <Typography sx={{ alignSelf: 'center', color, fontSize: 14, fontWeight: 600 }}>
            {actionLabel}
          </Typography>
        ))}
    </Box>
  );
}
