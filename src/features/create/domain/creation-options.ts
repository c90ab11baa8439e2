import type { OptionItem, VocalStyleOption } from '@/models/bootstrap';

/** The lengths offered when the server serves none, in seconds. */
export const fallbackDurations: readonly number[] = [90, 120];

/** The duration chips: the served durations, or 90 and 120 seconds when none are served. */
export function offeredDurations(served: readonly number[]): readonly number[] {
  return served.length > 0 ? served : fallbackDurations;
}

/**
 * The duration in force: the chosen one when the served list is empty or holds it, else the first
 * served duration. It is both the selected chip and what the request carries.
 */
export function effectiveDuration(chosen: number, served: readonly number[]): number {
  if (served.length === 0 || served.includes(chosen)) return chosen;
  return served[0] ?? chosen;
}

const namedDurations: Readonly<Record<number, string>> = {
  90: '1.5分钟左右',
  180: '3分钟左右',
  240: '4分钟左右',
};

/** A duration chip's label: whole minutes as they are, anything else to one decimal. */
export function durationLabel(seconds: number): string {
  const named = namedDurations[seconds];
  if (named !== undefined) return named;
  const minutes = seconds % 60 === 0 ? String(seconds / 60) : (seconds / 60).toFixed(1);
  return `${minutes}分钟左右`;
}

/**
 * The vocal style shown as selected: the one tapped, else the first marked default, else the
 * first one. Display only: what was tapped stays "" until a chip is tapped.
 */
export function selectedVocalStyle(tapped: string, styles: readonly VocalStyleOption[]): string {
  if (tapped !== '') return tapped;
  return (styles.find((style) => style.isDefault) ?? styles[0])?.value ?? '';
}

/** The languages offered: those the server supports, in the served order; all when none are listed. */
export function shownLanguages(
  languages: readonly OptionItem[],
  supported: readonly string[],
): readonly OptionItem[] {
  if (supported.length === 0) return languages;
  return languages.filter((language) => supported.includes(language.value));
}
