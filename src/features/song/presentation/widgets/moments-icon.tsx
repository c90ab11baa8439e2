/** The Moments mark: six dots on a ring around a larger centre dot, drawn white. */
export function MomentsIcon({ size }: { readonly size: number }) {
  const centre = size / 2;
  const dots = Array.from({ length: 6 }, (_, i) => {
    // The first dot straight above the centre, then every 60° clockwise (y points down).
    const angle = ((i * 60 - 90) * Math.PI) / 180;
    return { cx: centre + 0.32 * size * Math.cos(angle), cy: centre + 0.32 * size * Math.sin(angle) };
  });
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} fill="#FFFFFF" aria-hidden>
      {dots.map((dot, i) => (
        <circle key={i} cx={dot.cx} cy={dot.cy} r={0.085 * size} />
      ))}
      <circle cx={centre} cy={centre} r={0.14 * size} />
    </svg>
  );
}
