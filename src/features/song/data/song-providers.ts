import { apiClientProvider } from '@/core/network';
import type { SongDetail } from '@/models/song';
import { futureProvider, provider } from '@/platform/state';
import { SongRepository } from './song-repository';

/** The song repository, rebuilt whenever the API client is. */
export const songRepositoryProvider = provider((ref) => new SongRepository(ref.watch(apiClientProvider)), {
  name: 'songRepositoryProvider',
});

/** One song's detail by id; dropped when nothing watches it, fetched again when next watched. */
export const songDetailProvider = futureProvider.autoDispose.family(
  (ref, songId: number): Promise<SongDetail> => ref.watch(songRepositoryProvider).detail(songId),
  { name: 'songDetailProvider' },
);
