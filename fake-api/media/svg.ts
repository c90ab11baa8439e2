/** Generated artwork for covers, avatars and banners: gradients with a glyph, as SVG text. */
const palettes: readonly [string, string][] = [
  ['#FF4D6D', '#7C4DFF'],
  ['#7C4DFF', '#2EC4FF'],
  ['#FFB74D', '#FF4D6D'],
  ['#4CD7A2', '#2E86FF'],
  ['#FF6FD8', '#3813C2'],
  ['#F9D423', '#FF4E50'],
  ['#43E97B', '#38F9D7'],
  ['#667EEA', '#764BA2'],
];

/**
 * Numeric references work in any XML text without declared entities: "<" becomes "&#60;".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The seed picks only the colours, and the glyph and size come from the caller. Seed 195 takes
 * palette 195 % 8 = 3, and seeds that differ by 8 look the same.
 */
export function gradientSvg(seed: number, glyph: string, width: number, height: number): string {
  const [from, to] = palettes[Math.abs(seed) % palettes.length] ?? palettes[0] ?? ['#FF4D6D', '#7C4DFF'];
  // Sized from the shorter side so the glyph fits wide banners: 750 by 300 gives 126.
  const size = Math.round(Math.min(width, height) * 0.42);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.78}" cy="${height * 0.22}" r="${size * 0.6}" fill="#ffffff" fill-opacity="0.12"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff" fill-opacity="0.9">${escapeXml(glyph)}</text>
</svg>`;
}
