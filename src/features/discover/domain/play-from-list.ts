import { playerControllerProvider } from '@/features/player';
import { songRepositoryProvider } from '@/features/song';
import type { SongCard } from '@/models/song';
import { swallow } from '@/platform/log';
import type { ProviderReader } from '@/platform/state';

/**
 * Plays a song of a discovery list with `queue` as the player's queue, and records a play only
 * when that started a song: a tap on the current song pauses or resumes it, which is no new play.
 * Rejects when the player could not start; the play is then not recorded.
 */
export async function playFromList(
  reader: ProviderReader,
  song: SongCard,
  queue: readonly SongCard[],
): Promise<void> {
  const startsSong = reader.read(playerControllerProvider).current?.id !== song.id;
  await reader.read(playerControllerProvider.notifier).playSong(song, queue);
  if (!startsSong) return;
  reader
    .read(songRepositoryProvider)
    .play(song.id, { duration: song.duration, source: 'feed' })
    .catch(swallow('discovery: play record'));
}
