/** The seeded user who has nothing unread: no conversations, no new listeners, fans or notices. */
export const nothingUnreadUserId = 4;

/** A message whose text is markup, to show that chat renders text as text. */
export const markupMessage = '<img src=x onerror="window.__xss=1">';

export interface SeedChatMessage {
  readonly from: number;
  readonly to: number;
  readonly content: string;
  /** Minutes before the seed's time. */
  readonly minutesAgo: number;
}

export interface SeedConversation {
  readonly between: readonly [number, number];
  readonly messages: readonly SeedChatMessage[];
  /** How many of the last messages (all from the other user) the first user has not read. */
  readonly unreadForFirst: number;
}

const lines = [
  '你好呀，听了你的新歌',
  '谢谢！哪一首？',
  '《晨光练习曲》，副歌很抓耳',
  '哈哈那首是早上写的',
  '编曲用的什么风格？',
  '流行加一点电子',
  '下次可以合作一首吗',
  '好啊，你来写词？',
  '没问题，周末发你',
];

/** User 1 talks with user 2 (45 messages, the last two unread) and hears once from user 3. */
export function seedConversations(): SeedConversation[] {
  const long: SeedChatMessage[] = Array.from({ length: 45 }, (_, index) => {
    const fromFirst = index % 2 === 1;
    return {
      from: fromFirst ? 1 : 2,
      to: fromFirst ? 2 : 1,
      content: `${lines[index % lines.length] ?? ''}（${index + 1}）`,
      minutesAgo: (45 - index) * 37,
    };
  });
  // The last two both come from user 2, so user 1 has two unread.
  const beforeLast = long[43];
  if (beforeLast) long[43] = { ...beforeLast, from: 2, to: 1 };
  return [
    { between: [1, 2], messages: long, unreadForFirst: 2 },
    {
      between: [1, 3],
      messages: [{ from: 3, to: 1, content: markupMessage, minutesAgo: 12 }],
      unreadForFirst: 1,
    },
  ];
}
