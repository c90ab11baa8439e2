/**
 * The list with the entry at `from` taken out and put back at `to`, an index in the list without
 * it: the entry ends exactly where it was dropped.
 */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [entry] = moved.splice(from, 1);
  if (entry === undefined) return [...list];
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, entry);
  return moved;
}
