export interface FakeUser {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  gender: number;
  bio: string;
  /** Likes the user's songs have received. */
  likes_count: number;
  create_time: string;
}

const people: readonly [string, number, string][] = [
  ['沐雀小星', 2, '写歌是我的日记。'],
  ['夜航船长', 1, '深夜电台常驻嘉宾'],
  ['橘子汽水', 2, '喜欢夏天和合成器'],
  ['山野来信', 1, '民谣与远方'],
  ['霓虹旅人', 0, ''],
  ['小满', 2, '每天一首，慢慢来'],
  // Listeners without songs: one follows nobody, the other follows only the first.
  ['新来的听众', 0, ''],
  ['安静的观众', 1, '只听不说'],
];

/** Seeded users the follow and home-feed tests rely on. */
export const seededListeners = {
  /** Follows nobody and has no songs. */
  followsNobody: 7,
  /** Follows only `followsNobody`, so the users they follow have no public songs. */
  followsOnlySilent: 8,
} as const;

export function seedUsers(): FakeUser[] {
  return people.map(([nickname, gender, bio], index) => {
    const id = index + 1;
    return {
      id,
      phone: `1380013${String(8000 + id).padStart(4, '0')}`,
      nickname,
      avatar: `/media/avatars/${id}.svg`,
      gender,
      bio,
      likes_count: 40 + id * 17,
      create_time: `2026-0${(id % 9) + 1}-1${id} 10:2${id}:00`,
    };
  });
}
