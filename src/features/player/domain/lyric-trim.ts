/**
 * Whether a UTF-16 code unit is trimmed from lyric text: the characters with the Unicode White_Space
 * property and the byte-order mark. `String.prototype.trim` keeps U+0085 (next line), which some
 * lyric sources put at line ends, so the engine uses this instead.
 */
function isTrimmable(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Removes white space (Unicode White_Space and U+FEFF) from both ends of `text`. */
export function lyricTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmable(text.charCodeAt(start))) start++;
  while (end > start && isTrimmable(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
