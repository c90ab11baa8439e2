import type { ModelFields } from '@/models/model-fields';
import { SongCard } from '@/models/song';

/** A finished, public, approved song card for tests; name only the fields a test cares about. */
export function songCardFixture(fields: Partial<ModelFields<SongCard>> & { id: number }): SongCard {
  return new SongCard({
    title: `第${fields.id}首`,
    coverUrl: '',
    audioUrl: `/media/audio/${fields.id}-30.wav`,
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
