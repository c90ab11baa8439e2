/*
 * Draws the whole creation form as a controlled view: values come from the form prop, and edits
 * leave through onChange as functions from the old form to the new one. The mode and the
 * instrumental switch decide which text fields appear, and the bootstrap data supplies the choices
 * and the text limits. Plain fields share one setter, while mode and instrumental go through
 * domain functions. Phrase picks take a separate path, because the page does more with them than
 * change a field.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, type RefObject } from 'react';
import { appColors } from '@/core/theme';
import { CappedTextField } from '@/core/widgets';
import type { BootstrapData, QuickPhrase } from '@/models/bootstrap';
import { effectiveDuration } from '../../domain/creation-options';
import { showsLyricsFields, withInstrumental, withMode, type CreationForm } from '../../domain/creation-form';
import { AdvancedSettings } from './advanced-settings';
import { ModeSelector } from './mode-selector';
import { QuickPhrasePicker } from './quick-phrase-picker';
import { SectionTitle } from './section-title';
import { ChipGroup } from '@/core/widgets';

/**
 * Passed to the title field as its cap; unlike the prompt and lyrics limits, it does not come from
 * the bootstrap.
 */
export const titleMax = 50;

export interface CreationFormViewProps {
  /**
   * Must be loaded before this view is drawn: limits and choices are read from it without a
   * fallback.
   */
  readonly bootstrap: BootstrapData;
  readonly form: CreationForm;
  /**
   * Takes a function and not a finished form, so that two changes before the next render both
   * count. With a title edit followed by a mood pick, the second function receives the form that
   * already has the new title.
   */
  readonly onChange: (change: (form: CreationForm) => CreationForm) => void;
  /**
   * An empty list hides the picker altogether, its refresh button included.
   */
  readonly phrases: readonly QuickPhrase[];
  readonly refreshingPhrases: boolean;
  /**
   * Separate from onChange because the page also moves the caret to the end after filling in the
   * prompt.
   */
  readonly onPickPhrase: (content: string) => void;
  readonly onRefreshPhrases: () => void;
  /**
   * Owned by the page and attached to the prompt field alone, so it is null while another mode is
   * shown.
   */
  readonly promptRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/**
 * The fill and the border are the same theme colour at 12% and 30% opacity, so a change of that
 * colour carries through to both.
 */
function Note({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{
        p: '12px 14px',
        borderRadius: '12px',
        fontSize: 13,
        lineHeight: 1.6,
        color: appColors.muted,
        bgcolor: alpha(appColors.second, 0.12),
        border: `1px solid ${alpha(appColors.second, 0.3)}`,
      }}
    >
      {text}
    </Box>
  );
}

/** The creation form, top to bottom: mode, texts, style, mood, advanced settings. */
export function CreationFormView({
  bootstrap,
  form,
  onChange,
  phrases,
  refreshingPhrases,
  onPickPhrase,
  onRefreshPhrases,
  promptRef,
}: CreationFormViewProps) {
  // Lets Enter in the title field move the focus on to the lyrics. Both fields appear under the
  // same condition, so the target is normally there.
  const lyricsRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Decides on the title and the lyrics together. When this is false outside prompt mode, the
  // surrounding box is left out too, since an empty one would still take up a 20px gap in the
  // column.
  const lyricsShown = showsLyricsFields(form);
  // Builds the change handler for one field, with the value type tied to the key. set('mood')
  // returns a function that copies the current form and replaces only mood. Mode and instrumental
  // must not use it, as they would then bypass withMode and withInstrumental.
  const set = <K extends keyof CreationForm>(key: K) => {
    return (value: CreationForm[K]) => onChange((current) => ({ ...current, [key]: value }));
  };

  // The style hint uses the same styleId === null test that stops the page's submit. The effective
  // duration is computed for display on each render; form.duration changes here only when a
  // duration chip is picked.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <ModeSelector mode={form.mode} onChange={(mode) => onChange((current) => withMode(current, mode))} />
      {(lyricsShown || form.mode === 'prompt') && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          {lyricsShown && (
            <CappedTextField
              label="作品标题"
              placeholder="例如：写给妈妈"
              value={form.title}
              onChange={set('title')}
              maxLength={titleMax}
              enterKeyHint="next"
              onEnterKey={() => lyricsRef.current?.focus()}
            />
          )}
          {form.mode === 'prompt' && (
            <Box>
              <CappedTextField
                label="描述你想写的歌"
                placeholder="例如：写给妈妈的温暖民谣，木吉他，感谢妈妈多年的陪伴"
                value={form.prompt}
                onChange={set('prompt')}
                maxLength={bootstrap.limits.maxPrompt}
                multiline
                minRows={4}
                maxRows={5}
                inputRef={promptRef}
              />
              {phrases.length > 0 && (
                <QuickPhrasePicker
                  phrases={phrases}
                  refreshing={refreshingPhrases}
                  onPick={onPickPhrase}
                  onRefresh={onRefreshPhrases}
                />
              )}
            </Box>
          )}
          {lyricsShown && (
            <CappedTextField
              label="歌词"
              placeholder={'[verse]\n小时候你牵着我的手\n[chorus]\n妈妈谢谢你'}
              helperText="支持 [verse] / [chorus] 等段落标签"
              value={form.lyrics}
              onChange={set('lyrics')}
              maxLength={bootstrap.limits.maxLyrics}
              multiline
              minRows={7}
              maxRows={10}
              inputRef={lyricsRef}
            />
          )}
        </Box>
      )}
      {form.instrumental && <Note text="纯音乐模式无需填写歌词，AI 将根据描述和风格直接编曲。" />}
      <Box component="section" aria-label="音乐风格">
        <SectionTitle title="音乐风格" tag="必选" />
        <ChipGroup
          label="音乐风格"
          choices={bootstrap.styles.map((style) => ({ value: style.id, label: style.name }))}
          selected={form.styleId}
          onSelect={set('styleId')}
        />
        {form.styleId === null && (
          <Typography sx={{ mt: '8px', fontSize: 12, color: appColors.warning }}>请选择一个风格</Typography>
        )}
      </Box>
      <Box component="section" aria-label="情绪">
        <SectionTitle title="情绪" />
        <ChipGroup label="情绪" choices={bootstrap.moods} selected={form.mood} onSelect={set('mood')} />
      </Box>
      <AdvancedSettings
        bootstrap={bootstrap}
        effectiveDuration={effectiveDuration(form.duration, bootstrap.durations)}
        language={form.language}
        vocalGender={form.vocalGender}
        vocalStyle={form.vocalStyle}
        instrumental={form.instrumental}
        coverAuto={form.coverAuto}
        coverPrompt={form.coverPrompt}
        publish={form.publish}
        onDuration={set('duration')}
        onLanguage={set('language')}
        onVocalGender={set('vocalGender')}
        onVocalStyle={set('vocalStyle')}
        onInstrumental={(on) => onChange((current) => withInstrumental(current, on))}
        onCoverAuto={set('coverAuto')}
        onCoverPrompt={set('coverPrompt')}
        onPublish={set('publish')}
      />
      <Typography sx={{ fontSize: 12, color: appColors.muted, textAlign: 'center' }}>
        创作会消耗 1 次机会，生成失败将自动退还。
      </Typography>
    </Box>
  );
}
