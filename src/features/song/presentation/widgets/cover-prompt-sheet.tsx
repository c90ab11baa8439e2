/*
 * Shows a bottom sheet that asks for the description of a new song cover and hands the text back
 * as a promise. The form keeps its own draft and error; nothing is sent from here, so generating
 * the cover is up to the caller. Submitting trims and checks the draft, then passes it to close,
 * while the cancel button calls close without a value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appColors } from '@/core/theme';
import { CappedTextField } from '@/core/widgets';
import { showAppBottomSheet } from '@/platform/ui';
import { SheetForm } from './sheet-form';

/**
 * Counted in UTF-16 units of the trimmed text, so an emoji outside the basic plane uses two of the
 * 500.
 */
export const maxCoverPromptLength = 500;

interface CoverPromptFormProps {
  readonly initialPrompt: string;
  readonly title: string;
  readonly close: (prompt?: string) => void;
}

function CoverPromptForm({ initialPrompt, title, close }: CoverPromptFormProps) {
  // The initial prompt only seeds the draft; a later change of the prop would not replace what the
  // user typed.
  const [prompt, setPrompt] = useState(initialPrompt);
  const [error, setError] = useState<string | null>(null);

  const start = () => {
    // Trimming comes before the length check, so 500 characters with spaces around them pass and
    // 501 are refused. Blank input passes as '', so callers must tell '' (submitted empty) from
    // undefined (cancelled) and not test for a falsy value.
    const trimmed = prompt.trim();
    // The song's own prompt may be longer than a cover's: it stays whole until shortened.
    if (trimmed.length > maxCoverPromptLength) {
      setError(`封面描述最多 ${maxCoverPromptLength} 个字`);
      return;
    }
    close(trimmed);
  };

  return (
    <SheetForm testId="cover-prompt-sheet" onSubmit={start}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: appColors.text }}>
        重新生成封面
      </Typography>
      <Typography sx={{ mt: '6px', fontSize: 12, color: appColors.muted }}>
        为《{title}》描述想要的封面画面
      </Typography>
      <Box sx={{ mt: '16px' }}>
        <CappedTextField
          label="封面描述"
          name="prompt"
          placeholder="例如：温暖的夕阳，母亲和孩子，胶片质感，无文字"
          value={prompt}
          onChange={(next) => {
            setPrompt(next);
            // Any edit drops the old refusal; the length is judged again at the next submit.
            setError(null);
          }}
          maxLength={maxCoverPromptLength}
          multiline
          minRows={3}
          maxRows={4}
          error={error !== null}
        />
      </Box>
      {error !== null && (
        <Typography role="alert" sx={{ mt: '6px', color: appColors.accent, fontSize: 12 }}>
          {error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        disableElevation
        sx={{
          mt: '10px',
          py: '14px',
          borderRadius: '12px',
          bgcolor: appColors.accent,
          color: appColors.text,
        }}
      >
        开始生成
      </Button>
      <Button onClick={() => close()} sx={{ mt: '4px', color: appColors.muted }}>
        取消
      </Button>
    </SheetForm>
  );
}

/** Asks for the description of a new cover; gives it trimmed, or none when cancelled. */
export function showCoverPromptSheet(initialPrompt: string, title: string): Promise<string | undefined> {
  return showAppBottomSheet<string>((close) => (
    <CoverPromptForm initialPrompt={initialPrompt} title={title} close={close} />
  ));
}
