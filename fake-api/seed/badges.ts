/** One badge of the catalogue every user's wall is made of. */
export interface FakeBadge {
  id: number;
  name: string;
  category: string;
  rarity: number;
  /** Served under /media/badges; "" draws the category's own icon. */
  icon: string;
  theme_color: string;
  description: string;
  /** A hidden badge stays off the wall until it is unlocked. */
  hidden: boolean;
  /** How much of its condition a badge needs; 0 for badges granted by the operators. */
  target: number;
  source: '' | 'admin';
}

export const categoryLabels: Readonly<Record<string, string>> = {
  popularity: '人气',
  interaction: '互动',
  collection: '收藏',
  social: '社交',
  ops: '运营',
};

export const rarityLabels: Readonly<Record<number, string>> = {
  1: '普通',
  2: '稀有',
  3: '史诗',
  4: '传说',
  5: '限定',
};

const rows: readonly [string, string, number, string, string, number, string][] = [
  // name, category, rarity, theme colour, description, target, icon ('' none, 'svg' generated)
  ['初试啼声', 'popularity', 1, '#F59E0B', '发布第一首作品', 1, 'svg'],
  ['小有名气', 'popularity', 2, '', '作品累计播放 1000 次', 1000, 'svg'],
  ['万人空巷', 'popularity', 4, '#FFC94D', '作品累计播放 100000 次', 100000, ''],
  ['点赞之交', 'interaction', 1, '#EC4899', '收到 10 个点赞', 10, 'svg'],
  ['知音难觅', 'interaction', 3, '', '收到 50 条评论', 50, ''],
  ['热心听众', 'interaction', 2, '#10B981FF', '为 30 首作品点赞', 30, 'svg'],
  ['收藏家', 'collection', 2, '#10B981', '收藏 20 首作品', 20, 'svg'],
  ['珍藏馆', 'collection', 3, '', '作品被收藏 100 次', 100, ''],
  ['以乐会友', 'social', 1, '#3B82F6', '关注 5 位创作者', 5, 'svg'],
  ['一呼百应', 'social', 3, '#GG0000', '拥有 100 位粉丝', 100, 'svg'],
  ['众星捧月', 'social', 4, '', '拥有 1000 位粉丝', 1000, ''],
  ['创作季先锋', 'ops', 3, '#F43F5E', '参与冬日创作季活动', 0, 'svg'],
  ['元老会员', 'ops', 5, '#8B5CF6', '沐雀音乐首批用户', 0, 'svg'],
  ['夜猫子', 'popularity', 2, '', '在深夜发布 5 首作品', 5, ''],
  ['神秘旋律', 'interaction', 4, '#7C4DFF', '达成隐藏条件', 0, 'svg'],
];

/** Ids of the hidden badges (the last two). */
const hiddenIds = new Set([14, 15]);

export function seedBadges(): FakeBadge[] {
  return rows.map(([name, category, rarity, themeColor, description, target, icon], index) => {
    const id = index + 1;
    return {
      id,
      name,
      category,
      rarity,
      icon: icon === 'svg' ? `/media/badges/${id}.svg` : '',
      theme_color: themeColor,
      description,
      hidden: hiddenIds.has(id),
      target,
      source: category === 'ops' ? 'admin' : '',
    };
  });
}

/** One user's badges: unlock times by badge id, the featured ids in order, the ids not yet seen. */
export interface FakeUserBadges {
  unlocked: Map<number, string>;
  featured: number[];
  unseen: number[];
  /** Progress toward a locked badge's target, by badge id. */
  progress: Map<number, number>;
}

/** A user like the default one but featuring other badges, with likes of their own. */
export const userWithOtherFeatured = 3;

/** The user whose newly unlocked badges wait to be celebrated: seven of them. */
export const userWithUnseenBadges = 2;

function unlockTime(day: number): string {
  return `2026-11-${String(day).padStart(2, '0')} 20:1${day % 10}:00`;
}

export function seedUserBadges(userId: number): FakeUserBadges {
  if (userId === userWithUnseenBadges) {
    const unlockedIds = [1, 2, 3, 4, 6, 7, 9, 12, 13];
    return {
      unlocked: new Map(unlockedIds.map((id, index) => [id, unlockTime(index + 1)])),
      featured: [1, 4],
      unseen: [2, 6, 7, 9, 12, 13, 4],
      progress: new Map([
        [5, 3],
        [8, 12],
        [10, 40],
      ]),
    };
  }
  // Everyone else has one badge of each rarity, one featured and nothing new; the second account
  // of the sign-out journey features two others.
  const unlockedIds = [1, 2, 5, 3, 13];
  return {
    unlocked: new Map(unlockedIds.map((id, index) => [id, unlockTime(index + 3)])),
    featured: userId === userWithOtherFeatured ? [5, 13] : [1],
    unseen: [],
    progress: new Map([
      [4, 3],
      [6, 12],
      [7, 6],
    ]),
  };
}
