import { SongDetail } from '@/models/song';

/**
 * A finished, public, approved song of another user, read from JSON as the server sends it; name
 * the fields a test cares about in their JSON spelling ("like_count", "is_owner", …).
 */
export function songDetailFixture(json: Record<string, unknown> & { id: number }): SongDetail {
  return SongDetail.fromJson({
    title: `第${json.id}首`,
    prompt: '夏夜的晚风',
    style_name: '流行',
    mood: 'warm',
    duration: 30,
    audio_duration: 28,
    lyrics: '[主歌]\n晚风吹过',
    audio_url: `/media/audio/${json.id}-30.wav`,
    cover_url: `/media/cover/${json.id}.svg`,
    status: 2,
    visibility: 1,
    audit_status: 1,
    play_count: 10,
    like_count: 3,
    favorite_count: 2,
    comment_count: 0,
    share_count: 1,
    user: { id: 2, nickname: '作者', avatar: '' },
    create_time: '2026-11-30 21:30:00',
    ...json,
  });
}
