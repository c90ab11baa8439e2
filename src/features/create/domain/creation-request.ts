import type { BootstrapData, BootstrapLimits } from '@/models/bootstrap';
import { CreateSongRequest } from '@/models/task';
import { effectiveDuration } from './creation-options';
import type { CreationForm } from './creation-form';

/** Server checks count UTF-16 units of the trimmed text, so the client counts the same way. */
function units(text: string): number {
  return text.trim().length;
}

const titleMax = 50;

/** The first reason the form cannot be sent, or null when it can. */
export function creationProblem(form: CreationForm, limits: BootstrapLimits): string | null {
  if (form.mode === 'prompt') {
    const length = units(form.prompt);
    if (length < 5) return '描述至少需要 5 个字';
    if (length > limits.maxPrompt) return `描述最多 ${limits.maxPrompt} 个字`;
  } else if (!form.instrumental) {
    const length = units(form.lyrics);
    if (length < 20) return '歌词至少需要 20 个字';
    if (length > limits.maxLyrics) return `歌词最多 ${limits.maxLyrics} 个字`;
  }
  if (form.styleId === null) return '请选择音乐风格';
  if (units(form.title) > titleMax) return `标题最多 ${titleMax} 个字`;
  return null;
}

/**
 * The request for a checked form. Hidden fields still count where the server reads them: the
 * title typed in lyrics mode goes out from prompt mode too, and the vocal gender also when
 * instrumental.
 */
export function creationRequest(
  form: CreationForm,
  styleId: number,
  bootstrap: BootstrapData,
): CreateSongRequest {
  const writesLyrics = form.mode === 'lyrics' && !form.instrumental;
  return new CreateSongRequest({
    mode: form.mode,
    title: form.title.trim(),
    prompt: form.mode === 'prompt' ? form.prompt.trim() : '',
    styleId,
    mood: form.mood,
    language: form.language,
    duration: effectiveDuration(form.duration, bootstrap.durations),
    instrumental: form.instrumental,
    vocalGender: form.vocalGender,
    vocalStyle: form.vocalStyle,
    lyrics: writesLyrics ? form.lyrics.trim() : '',
    autoLyrics: form.mode === 'prompt' && !form.instrumental,
    coverAuto: form.coverAuto,
    coverPrompt: form.coverAuto ? form.coverPrompt.trim() : '',
    publish: form.publish,
  });
}
