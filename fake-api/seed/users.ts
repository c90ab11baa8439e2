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
  /** Shows others only the name and avatar (the server's privacy setting). */
  restricted?: boolean;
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
  // Hides the profile from others.
  ['隐身的旅人', 0, ''],
];

/** The fans of `manyFans`, one page and more of followers for the follow lists. */
const fanCount = 45;

/** Seeded users the follow and home-feed tests rely on. */
export const seededListeners = {
  /** Follows nobody and has no songs. */
  followsNobody: 7,
  /** Follows only `followsNobody`, so the users they follow have no public songs. */
  followsOnlySilent: 8,
  /** Restricts their profile, with no message of their own. */
  restricted: 9,
  /** Followed by 45 fans (users 10–54), and following nobody back. */
  manyFans: 6,
  firstFan: 10,
} as const;

export const fanIds: readonly number[] = Array.from({ length: fanCount }, (_, index) => 10 + index);

export function seedUsers(): FakeUser[] {
  const fans = fanIds.map((id, index): [string, number, string] => [
    `乐迷${String(index + 1).padStart(2, '0')}`,
    index % 3,
    '',
  ]);
  return [...people, ...fans].map(([nickname, gender, bio], index) => {
    const id = index + 1;
    return {
      id,
      phone: `1380013${String(8000 + id).padStart(4, '0')}`,
      nickname,
      avatar: `/media/avatars/${id}.svg`,
      gender,
      bio,
      // The default user's count is long enough to show in its short form (1.2万).
      likes_count: id === 1 ? 12345 : 40 + id * 17,
      create_time:
        id < 10
          ? `2026-0${(id % 9) + 1}-1${id} 10:2${id}:00`
          : `2026-0${(id % 9) + 1}-${10 + (id % 18)} 11:${id}:00`,
      ...(id === seededListeners.restricted ? { restricted: true } : {}),
    };
  });
}
