/*
 * Draws the input row at the foot of a chat. The text and the sending flag belong to the parent:
 * typing goes out through onChange and comes back as value, and a tap on the button goes out
 * through onSend. The row keeps no state, so clearing the field after a send is up to the parent.
 */
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentGradient, appColors } from '@/core/theme';
import { AppSpinner, CappedTextField } from '@/core/widgets';
import { chatMaxLength } from '../../domain/chat-controller';

export interface ChatComposerProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Swaps the arrow for a spinner and stops taps; the text field gets no such flag.
   */
  readonly sending: boolean;
  readonly onSend: () => void;
}

/** The message field (Enter makes a new line) and the round send button, a spinner while a send runs. */
export function ChatComposer({ value, onChange, sending, onSend }: ChatComposerProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: '10px',
        px: '12px',
        py: '8px',
        bgcolor: appColors.ground,
        borderTop: `1px solid ${appColors.line}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CappedTextField
          value={value}
          onChange={onChange}
          maxLength={chatMaxLength}
          placeholder="发一条私信…"
          multiline
          minRows={1}
          maxRows={4}
          showCounter={false}
          name="chat-message"
        />
      </Box>
      <ButtonBase
        aria-label="发送"
        onClick={() => {
          // The button isn't disabled during a send, so this check is what drops a second tap. The
          // text isn't checked here: onSend also runs for an empty field.
          if (!sending) onSend();
        }}
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '50%',
          background: accentGradient,
          color: appColors.text,
          mb: '2px',
        }}
      >
        {sending ? <AppSpinner size={18} stroke={2} color={appColors.text} /> : <ArrowUpwardRounded />}
      </ButtonBase>
    </Box>
  );
}
