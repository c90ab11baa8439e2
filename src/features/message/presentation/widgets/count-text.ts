/** A count badge's text: the number up to 99, "99+" from 100. */
export function badgeCount(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
