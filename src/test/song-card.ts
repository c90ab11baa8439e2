import type { ModelFields } from '@/models/model-fields';
import { SongAuthor, SongCard } from '@/models/song';

/** A finished, public, approved song card for tests; name only the fields a test cares about. */
export function songCard(id: number, fields: Partial<ModelFields<SongCard>> = {}): SongCard {
  return new SongCard({
    id,
    title: `第${id}首`,
    coverUrl: '',
    audioUrl: `/media/audio/${id}-30.wav`,
    duration: 30,
    styleName: '',
    playCount: 0,
    likeCount: 0,
    isLiked: false,
    user: null,
    status: 2,
    visibility: 1,
    auditStatus: 1,
    ...fields,
  });
}

/** A song's author as cards carry it. */
export function songAuthor(nickname: string, id = 2): SongAuthor {
  return new SongAuthor({ id, nickname, avatar: '' });
}
