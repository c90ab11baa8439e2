/*
 * Pins down how one entry moves within a list and how finished works are gathered page by page.
 * The paging cases replace `mine` on an offline repository with a scripted answer per page and log
 * the requests, so both the result and what was asked for can be checked.
 */
import { describe, expect, it } from 'vitest';
import { SongRepository } from '@/features/song';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { loadAllFinishedWorks } from './load-all-works';
import { moveEntry } from './move-entry';

describe('moveEntry', () => {
  // `to` counts in the list after the entry is taken out: moving 0 to 2 in [1, 2, 3] first leaves
  // [2, 3], whose end is index 2, so the result is [2, 3, 1]. From 5 there is no entry, and the
  // list comes back unchanged.
  it.each([
    [[1, 2, 3], 0, 1, [2, 1, 3]],
    [[1, 2, 3], 2, 0, [3, 1, 2]],
    [[1, 2, 3], 0, 2, [2, 3, 1]],
    [[1, 2, 3], 1, 1, [1, 2, 3]],
    [[1, 2, 3], 5, 0, [1, 2, 3]],
  ])('moves in %j the entry at %i to %i', (list, from, to, moved) => {
    expect(moveEntry(list, from, to)).toEqual(moved);
  });
});

describe('loadAllFinishedWorks', () => {
  function repository(answer: (page: number) => PagedResult<SongCard> | Error) {
    const asked: { page: number; pageSize: number; status: number | null | undefined }[] = [];
    const songs: SongRepository = offlineSongRepository();
    songs.mine = (page, pageSize, filters) => {
      asked.push({ page, pageSize, status: filters?.status });
      const reply = answer(page);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    };
    return { songs, asked };
  }
  // The card's id is the page number, so the ids of a result show which pages were read and in
  // what order.
  const page = (page: number, more: boolean) => new PagedResult([songCard(page)], new Pagination(999, more));

  // Every answer claims there is more, so the page cap alone ends the loop.
  it('asks for finished works 50 at a time and stops after ten pages', async () => {
    const { songs, asked } = repository((n) => page(n, true));
    const works = await loadAllFinishedWorks(songs);
    expect(asked).toHaveLength(10);
    expect(asked.every((request) => request.pageSize === 50 && request.status === 2)).toBe(true);
    expect(works.map((work) => work.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // `n < 2` is true for page 1 and false for page 2, hence two works. In the failing case page 1
  // has already answered, yet its work is dropped with the rejection.
  it('stops at the page without more, and a failed page fails the whole', async () => {
    const short = repository((n) => page(n, n < 2));
    expect(await loadAllFinishedWorks(short.songs)).toHaveLength(2);
    const failing = repository((n) => (n === 2 ? new Error('offline') : page(n, true)));
    await expect(loadAllFinishedWorks(failing.songs)).rejects.toThrow('offline');
  });
});
