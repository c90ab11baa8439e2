import type { HomeSong } from '@/models/song';

/** The song's own length in milliseconds: the audio's when known, else the requested one. */
export function songLengthMs(song: HomeSong): number {
  return (song.audioDuration >= 1 ? song.audioDuration : song.duration) * 1000;
}
