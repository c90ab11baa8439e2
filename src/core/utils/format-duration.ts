/** The longest length shown: a day, so a broken duration never grows the text without end. */
const maxSeconds = 86_400;

/** A duration in milliseconds as "m:ss" (minutes are not split into hours), clamped to 0…1440:00. */
export function formatDuration(ms: number): string {
  const whole = Number.isNaN(ms) ? 0 : Math.trunc(ms / 1000);
  const s = Math.min(Math.max(whole, 0), maxSeconds);
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A length in seconds, as the server gives it, as "m:ss". */
export function formatSeconds(seconds: number): string {
  return formatDuration(Math.trunc(seconds) * 1000);
}
