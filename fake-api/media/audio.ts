/**
 * Generated song audio: a WAV file (16-bit mono PCM) with a short melody over a bass line, so
 * players decode real sound of a known length. Deterministic for a given seed and length.
 */
const sampleRate = 8000;
/**
 * Semitone steps above the root note; the melody draws one of them on each beat.
 */
const pentatonic = [0, 2, 4, 7, 9, 12, 14, 16];

/**
 * Equal temperament around 220 Hz: 12 semitones up gives 440, and 12 down gives 110.
 */
function noteFrequency(semitonesFromA3: number): number {
  return 220 * 2 ** (semitonesFromA3 / 12);
}

/**
 * A xorshift generator with 32-bit state, returning values from 0 up to but not including 1. A
 * zero state would stay zero for good, so it is replaced by 1.
 */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/**
 * Writes a 44-byte header, then two bytes per frame. The order of the calls to next decides the
 * tune, so adding or moving one changes the audio for every seed.
 */
export function generateWav(seed: number, seconds: number): Uint8Array<ArrayBuffer> {
  const frames = Math.max(1, Math.round(seconds * sampleRate));
  const buffer = new ArrayBuffer(44 + frames * 2);
  const view = new DataView(buffer);
  const writeText = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  writeText(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, so it is 44 - 8 = 36 plus the sample data.
  view.setUint32(4, 36 + frames * 2, true);
  writeText(8, 'WAVE');
  writeText(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(36, 'data');
  view.setUint32(40, frames * 2, true);

  const next = random(seed * 2654435761);
  // A beat lasts 0.3 to 0.5 seconds, which is 2400 to 4000 frames.
  const beat = Math.round(sampleRate * (0.3 + next() * 0.2));
  const root = Math.floor(next() * 7) - 3;
  let melodyFrequency = noteFrequency(root);
  let bassFrequency = noteFrequency(root - 12);
  const samples = new Int16Array(buffer, 44, frames);
  for (let i = 0; i < frames; i++) {
    const inBeat = i % beat;
    if (inBeat === 0) {
      melodyFrequency = noteFrequency(root + (pentatonic[Math.floor(next() * pentatonic.length)] ?? 0));
      // The bass may change on every fourth beat only, staying near an octave below the melody's
      // root.
      if ((i / beat) % 4 === 0) bassFrequency = noteFrequency(root - 12 + (next() < 0.5 ? 0 : 5));
    }
    const t = i / sampleRate;
    const envelope = Math.exp((-3 * inBeat) / beat);
    // Fades in over 50 ms and out over the last 200 ms, so the sound does not start or stop with a
    // click.
    const fade = Math.min(1, i / (sampleRate * 0.05), (frames - i) / (sampleRate * 0.2));
    const value =
      0.45 * envelope * Math.sin(2 * Math.PI * melodyFrequency * t) +
      0.2 * Math.sin(2 * Math.PI * bassFrequency * t);
    samples[i] = Math.round(Math.max(-1, Math.min(1, value * fade)) * 32000);
  }
  return new Uint8Array(buffer);
}
