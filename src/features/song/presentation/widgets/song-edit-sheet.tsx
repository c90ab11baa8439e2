import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { AppSpinner, CappedTextField } from '@/core/widgets';
import { showAppBottomSheet } from '@/platform/ui';
import { SheetForm } from './sheet-form';

export const maxTitleLength = 50;
export const maxLyricsLength = 1000;

/** Saves the trimmed title and lyrics; resolves when saved, rejects when the save failed. */
export type SongEditSave = (title: string, lyrics: string) => Promise<unknown>;

export interface SongEditSheetOptions {
  readonly initialTitle: string;
  readonly initialLyrics: string;
  readonly onSave: SongEditSave;
}

/**
 * Why the texts cannot be saved, or null. Lengths count UTF-16 units of the trimmed text, as the
 * server does; a pre-filled text over its cap is kept whole and refused here until shortened.
 */
export function songEditRefusal(title: string, lyrics: string): string | null {
  if (title === '') return '标题不能为空';
  if (title.length > maxTitleLength) return `标题最多 ${maxTitleLength} 个字`;
  if (lyrics.length > maxLyricsLength) return `歌词最多 ${maxLyricsLength} 个字`;
  return null;
}

interface SongEditFormProps extends SongEditSheetOptions {
  readonly close: (saved: boolean) => void;
}

function SongEditForm({ initialTitle, initialLyrics, onSave, close }: SongEditFormProps) {
  const [title, setTitle] = useState(initialTitle);
  const [lyrics, setLyrics] = useState(initialLyrics);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // True from the first render: a save can be tapped before the first passive effects have run.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    const trimmedTitle = title.trim();
    const trimmedLyrics = lyrics.trim();
    const refusal = songEditRefusal(trimmedTitle, trimmedLyrics);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await onSave(trimmedTitle, trimmedLyrics);
    } catch (failure) {
      if (!shown.current) return;
      setSaving(false);
      setError(failureMessage(failure, '操作失败，请稍后重试'));
      return;
    }
    // Stays "saving" until the sheet has gone.
    if (shown.current) close(true);
  };

  return (
    <SheetForm
      testId="song-edit-sheet"
      onSubmit={() => {
        if (!saving) void save();
      }}
      gap="14px"
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: appColors.text }}>
        编辑作品
      </Typography>
      <CappedTextField
        label="标题"
        name="title"
        value={title}
        onChange={setTitle}
        maxLength={maxTitleLength}
        enterKeyHint="next"
      />
      <CappedTextField
        label="歌词"
        name="lyrics"
        value={lyrics}
        onChange={setLyrics}
        maxLength={maxLyricsLength}
        multiline
        minRows={5}
        maxRows={8}
      />
      {error !== null && (
        <Typography role="alert" sx={{ color: appColors.accent, fontSize: 12 }}>
          {error}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        disableElevation
        disabled={saving}
        aria-label="保存修改"
        sx={{
          bgcolor: appColors.accent,
          color: appColors.text,
          borderRadius: '12px',
          py: '12px',
          minHeight: 46,
          '&.Mui-disabled': { bgcolor: appColors.accent, opacity: 0.7 },
        }}
      >
        {saving ? <AppSpinner size={18} stroke={2} color={appColors.text} /> : '保存修改'}
      </Button>
    </SheetForm>
  );
}

/** The sheet in which a song's owner changes its title and lyrics. */
export const SongEditSheet = {
  /**
   * Resolves with true after a successful save and with none when the user dismisses the sheet
   * (also while a save runs: that save's outcome is then not reported). Throws nothing.
   */
  show(options: SongEditSheetOptions): Promise<boolean | undefined> {
    return showAppBottomSheet<boolean>((close) => <SongEditForm {...options} close={close} />, {
      maxHeight: 1,
    });
  },
};
