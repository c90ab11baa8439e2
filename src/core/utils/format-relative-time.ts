import { parseServerTime } from './parse-server-time';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A server time as a short Chinese distance from `now`: 刚刚, n分钟前, n小时前, 昨天, n天前, then the
 * month and day ("3-07"). A text that is not a time is shown as it is, cut to 16 characters.
 */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const time = parseServerTime(text);
  if (!time) return text.length < 16 ? text : text.slice(0, 16);
  const d = now.getTime() - time.getTime();
  if (d < minute) return '刚刚';
  if (d < hour) return `${Math.trunc(d / minute)}分钟前`;
  if (d < day) return `${Math.trunc(d / hour)}小时前`;
  const days = Math.trunc(d / day);
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  return `${time.getMonth() + 1}-${String(time.getDate()).padStart(2, '0')}`;
}
