/*
 * Checks the badge and the menu entries derived from a song's status, visibility and audit codes.
 * Both tables build their songs through `work` and compare whole results, so a changed text,
 * colour or entry order fails a row.
 */
import { describe, expect, it } from 'vitest';
import { appColors } from '@/core/theme';
import type { SongCard } from '@/models/song';
import { songCard } from '@/test/song-card';
import { workMenuEntries } from './work-menu';
import { workStatus } from './work-status-badge';

/**
 * The codes are positional: `work(2, 1, 0)` is a finished, public work waiting for review.
 */
function work(status: number, visibility: number, audit: number): SongCard {
  return songCard(1, { title: '歌', status, visibility, auditStatus: audit });
}

describe('workStatus', () => {
  // The rows pin the precedence: a generating work that is public and approved still reads 生成中,
  // and a private one reads 私密 under either audit code.
  it.each([
    [work(1, 1, 1), '生成中', appColors.warning],
    [work(3, 1, 1), '生成失败', appColors.accent],
    [work(2, 0, 1), '私密', appColors.muted],
    [work(2, 0, 0), '私密', appColors.muted],
    [work(2, 1, 0), '待审核', appColors.warning],
    [work(2, 1, 2), '已驳回', appColors.accent],
    [work(2, 1, 1), '已发布', appColors.success],
  ])('%# → %s', (song, text, color) => {
    expect(workStatus(song)).toEqual({ text, color });
  });
});

describe('workMenuEntries', () => {
  // Flattens each entry to one string, so a disabled share entry reads `share:分享(off)`.
  const shown = (song: SongCard) =>
    workMenuEntries(song).map((entry) => `${entry.value}:${entry.text}${entry.enabled ? '' : '(off)'}`);

  it.each([
    ['generating', work(1, 0, 0), ['open:查看任务', 'delete:删除']],
    ['failed', work(3, 1, 1), ['open:查看任务', 'delete:删除']],
    [
      'public and approved',
      work(2, 1, 1),
      ['open:查看详情', 'play:播放', 'edit:编辑', 'publish:取消发布', 'share:分享', 'delete:删除'],
    ],
    [
      'public, waiting for review',
      work(2, 1, 0),
      ['open:查看详情', 'play:播放', 'edit:编辑', 'publish:取消发布', 'share:分享(off)', 'delete:删除'],
    ],
    [
      'private',
      work(2, 0, 1),
      ['open:查看详情', 'play:播放', 'edit:编辑', 'publish:发布作品', 'share:分享(off)', 'delete:删除'],
    ],
  ])('%s', (_state, song, entries) => {
    expect(shown(song)).toEqual(entries);
  });
});
