/** How the song is described: a sentence of description, or the user's own lyrics. */
export type CreationMode = 'prompt' | 'lyrics';

/** What the creation form holds; nothing of it outlives the page. */
export interface CreationForm {
  readonly title: string;
  readonly prompt: string;
  readonly lyrics: string;
  readonly coverPrompt: string;
  readonly mode: CreationMode;
  readonly styleId: number | null;
  readonly mood: string;
  readonly language: string;
  /** The chosen length in seconds; what is sent is its effective duration. */
  readonly duration: number;
  readonly vocalGender: string;
  /** The vocal-style chip last tapped; "" until one is tapped, whatever chip shows selected. */
  readonly vocalStyle: string;
  readonly instrumental: boolean;
  readonly coverAuto: boolean;
  readonly publish: boolean;
}

/** The defaults are kept even when the served options do not contain them. */
export const initialCreationForm: CreationForm = {
  title: '',
  prompt: '',
  lyrics: '',
  coverPrompt: '',
  mode: 'prompt',
  styleId: null,
  mood: 'warm',
  language: 'zh',
  duration: 120,
  vocalGender: 'female',
  vocalStyle: '',
  instrumental: false,
  coverAuto: true,
  publish: false,
};

/**
 * Switching instrumental on moves to prompt mode. Choosing own lyrics switches it off again, so
 * a lyrics-mode request always carries the lyrics it is charged for.
 */
export function withMode(form: CreationForm, mode: CreationMode): CreationForm {
  return mode === 'lyrics' ? { ...form, mode, instrumental: false } : { ...form, mode };
}

export function withInstrumental(form: CreationForm, instrumental: boolean): CreationForm {
  return instrumental ? { ...form, instrumental, mode: 'prompt' } : { ...form, instrumental };
}

/** Whether the title and lyrics fields are on show. */
export function showsLyricsFields(form: CreationForm): boolean {
  return form.mode === 'lyrics' && !form.instrumental;
}
