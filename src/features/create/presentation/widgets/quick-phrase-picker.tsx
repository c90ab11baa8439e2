/*
 * Shows a row with a refresh button above a wrapping set of phrase chips, and passes taps on to
 * the parent. It holds no state: the phrases and the refreshing flag come in as props, so the old
 * chips stay on screen until the parent hands down a new batch.
 */
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { appColors } from '@/core/theme';
import type { QuickPhrase } from '@/models/bootstrap';
import { AppSpinner } from '@/core/widgets';

export interface QuickPhrasePickerProps {
  /**
   * The ids serve as React keys, so they must be unique within one batch.
   */
  readonly phrases: readonly QuickPhrase[];
  /**
   * Disables the refresh button and swaps its icon for a spinner; the chips can still be tapped
   * meanwhile.
   */
  readonly refreshing: boolean;
  /**
   * Receives the phrase's text and not its id, since the text is what goes into the prompt.
   */
  readonly onPick: (content: string) => void;
  readonly onRefresh: () => void;
}

/** Inspiration phrases under the description: a tap fills it in, "换一批" brings another batch. */
export function QuickPhrasePicker({ phrases, refreshing, onPick, onRefresh }: QuickPhrasePickerProps) {
  // The disabled style keeps the accent colour, or the button would turn grey during each refresh.
  // The icon size needs !important because MUI's Button sets a font size on its start icon with a
  // more specific rule.
  return (
    <Box data-testid="quick-phrases" sx={{ mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <LightbulbOutlined sx={{ fontSize: 18, color: appColors.warning }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>灵感词</Typography>
        <Typography sx={{ fontSize: 12, color: appColors.muted, flex: 1, minWidth: 0 }} noWrap>
          点一下填入，可继续修改
        </Typography>
        <Button
          size="small"
          disabled={refreshing}
          aria-busy={refreshing}
          onClick={onRefresh}
          startIcon={
            refreshing ? (
              <AppSpinner size={12} stroke={2} color={appColors.accent} />
            ) : (
              <RefreshRounded sx={{ fontSize: '16px !important' }} />
            )
          }
          sx={{
            minWidth: 0,
            px: '6px',
            fontSize: 12,
            color: appColors.accent,
            '&.Mui-disabled': { color: appColors.accent, opacity: 0.7 },
          }}
        >
          换一批
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {phrases.map((phrase) => (
          <QuickPhraseChip key={phrase.id} content={phrase.content} onTap={() => onPick(phrase.content)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The clamp sits on an inner span because ButtonBase is itself a flex container, and clamping
 * needs the -webkit-box display together with hidden overflow. A long phrase is cut after two
 * lines on screen only: a tap still passes on the full text.
 */
function QuickPhraseChip({ content, onTap }: { readonly content: string; readonly onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        maxWidth: 300,
        px: '12px',
        py: '7px',
        borderRadius: '12px',
        bgcolor: appColors.raised,
        border: `1px solid ${appColors.line}`,
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        component="span"
        sx={{
          fontSize: 13,
          lineHeight: 1.4,
          color: appColors.text,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          // Still the only way line clamping works in every engine.
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {content}
      </Box>
    </ButtonBase>
  );
}
