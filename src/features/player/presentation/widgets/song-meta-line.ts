/** The non-empty parts of a song's meta line, joined by " · ". */
export function songMetaLine(...parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}
