/** A count in the short Chinese form: 9999, 1.2万, 123万, 1.0亿. Small and negative counts stay plain. */
export function compactNumber(n: number): string {
  if (n >= 100_000_000) return `${(n / 100_000_000).toFixed(1)}亿`;
  if (n < 10_000) return String(n);
  const v = n / 10_000;
  return `${v >= 100 ? v.toFixed(0) : v.toFixed(1)}万`;
}
