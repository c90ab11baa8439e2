/*
 * Draws one chat message with its time and delivery state. The message decides the side, the
 * colours and whether its text or a notice of hiding is shown; the peer supplies just the avatar.
 * The time is cut out of the server's text by a helper that can be used alone. Nothing is stored
 * here, and a retry is handed to the parent.
 */
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { accentGradient, appColors } from '@/core/theme';
import { parseServerTime } from '@/core/utils';
import { AppSpinner, UserAvatar } from '@/core/widgets';
import { ChatMessageStatus, type ChatMessage, type ChatUser } from '@/models/chat';

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /**
   * Null gives an empty avatar address; the message itself still draws.
   */
  readonly peer: ChatUser | null;
  /** Given for a failed message only. */
  readonly onRetry?: (() => void) | null;
}

/** "HH:mm" as the server's text has it, without converting between zones; "" when it is no time. */
export function messageTimeText(createTime: string): string {
  // Checked first, so a text that merely contains something like a clock isn't shown as a time.
  if (parseServerTime(createTime) === null) return '';
  // Takes the two digit pairs after the date: "2024-05-01 08:30:15" gives "08:30", and
  // "2024-05-01T23:10:00Z" gives "23:10" in any zone of the device.
  const clock = /[T ](\d{2}):(\d{2})/.exec(createTime.replace(' ', 'T'));
  // A text that passed the check but has no clock part counts as midnight.
  return clock ? `${clock[1]}:${clock[2]}` : '00:00';
}

/** One message: own ones at the right in the accent gradient, the other party's at the left behind their avatar. */
export function MessageBubble({ message, peer, onRetry = null }: MessageBubbleProps) {
  const mine = message.isMine;
  // A hidden message keeps its bubble, side and time, but its content is replaced by the notice,
  // for own messages too.
  const hidden = message.status === ChatMessageStatus.hidden;
  // The spinner and the retry button share the line with this time. Retry needs both a failed
  // message and a callback, so a failed message without one shows no failure text.
  const time = messageTimeText(message.createTime);
  return (
    <Box
      data-testid="chat-message"
      sx={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        alignItems: 'flex-start',
        gap: '8px',
        px: '14px',
        py: '6px',
      }}
    >
      {!mine && <UserAvatar url={peer?.avatar ?? ''} size={30} />}
      <Box
        sx={{
          maxWidth: '72vw',
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
        }}
      >
        <Box
          sx={{
            px: '13px',
            py: '9px',
            borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
            background: mine ? accentGradient : appColors.surface,
            border: mine ? 'none' : `1px solid ${appColors.line}`,
          }}
        >
          {hidden ? (
            <Typography
              sx={{ fontSize: 13, fontStyle: 'italic', color: mine ? appColors.text : appColors.muted }}
            >
              该消息已被隐藏
            </Typography>
          ) : (
            // Plain text: a message is never read as markup.
            <Typography
              sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
            >
              {message.content}
            </Typography>
          )}
        </Box>
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '4px', minHeight: 16 }}>
          {message.isPending && <AppSpinner size={10} stroke={1.5} color={appColors.muted} />}
          {message.isFailed && onRetry !== null && (
            <ButtonBase
              onClick={onRetry}
              aria-label="重新发送"
              sx={{ display: 'flex', alignItems: 'center', gap: '2px', borderRadius: '8px' }}
            >
              <ErrorRounded sx={{ fontSize: 14, color: appColors.accent }} />
              <Typography sx={{ fontSize: 11, color: appColors.accent }}>发送失败，点击重试</Typography>
            </ButtonBase>
          )}
          <Typography sx={{ fontSize: 11, color: appColors.muted }}>{time}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
