/** The one value of a single-thumb slider, as its change events hand it over. */
export function sliderValue(value: number | readonly number[]): number {
  return typeof value === 'number' ? value : (value[0] ?? 0);
}
