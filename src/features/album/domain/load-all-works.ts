import type { SongRepository } from '@/features/song';
import type { SongCard } from '@/models/song';

const maxPages = 10;
const pageSize = 50;

/** The user's finished works, public and private, up to ten pages of 50; a failed page fails the whole. */
export async function loadAllFinishedWorks(songs: SongRepository): Promise<SongCard[]> {
  const works: SongCard[] = [];
  for (let page = 1; page <= maxPages; page += 1) {
    const reply = await songs.mine(page, pageSize, { status: 2 });
    works.push(...reply.items);
    if (!reply.pagination.hasMore) break;
  }
  return works;
}
