const moodLabels: Readonly<Record<string, string>> = {
  warm: '温暖',
  sad: '伤感',
  passion: '热血',
  healing: '治愈',
  romantic: '浪漫',
  missing: '思念',
  inspiring: '励志',
  lonely: '孤独',
  happy: '欢快',
  mysterious: '神秘',
};

/** The label of a mood key, compared exactly; an unknown key is shown as it stands. */
export function moodLabel(key: string): string {
  return Object.hasOwn(moodLabels, key) ? (moodLabels[key] ?? key) : key;
}
