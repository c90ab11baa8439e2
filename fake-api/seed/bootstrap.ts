/** The styles a song can be created in; the song seed spreads its catalogue across them. */
export const seedStyles = [
  { id: 1, code: 'pop', name: '流行', is_hot: true },
  { id: 2, code: 'folk', name: '民谣', is_hot: false },
  { id: 3, code: 'rock', name: '摇滚', is_hot: true },
  { id: 4, code: 'electronic', name: '电子', is_hot: false },
  { id: 5, code: 'rnb', name: 'R&B', is_hot: false },
  { id: 6, code: 'chinese', name: '国风', is_hot: true },
  { id: 7, code: 'hiphop', name: '说唱', is_hot: false },
  { id: 8, code: 'jazz', name: '爵士', is_hot: false },
  // No seeded song has this style, so the square can show an empty feed.
  { id: 9, code: 'classical', name: '古典', is_hot: false },
] as const;

/**
 * Order matters here: `bootstrapRecord` takes its first batch by position, so `slice(0, 8)` hands
 * out ids 1 to 8 and leaves ids 9 to 14, six phrases, outside that batch. Putting a new row near
 * the top therefore pushes another one out of the bootstrap record, while appending leaves that
 * record unchanged. Each row carries its own `category_label`, and nothing derives it from
 * `category`, so the pairs have to be kept in step by hand: scene with 场景, story with 故事, mood
 * with 心情. The ids are written out too, so moving a row does not renumber it.
 */
export const seedQuickPhrases = [
  { id: 1, content: '夏夜的晚风吹过海边', category: 'scene', category_label: '场景' },
  { id: 2, content: '写给远方老朋友的一封信', category: 'story', category_label: '故事' },
  { id: 3, content: '下班路上的城市霓虹', category: 'scene', category_label: '场景' },
  { id: 4, content: '第一次看雪的心情', category: 'mood', category_label: '心情' },
  { id: 5, content: '毕业那天的操场', category: 'story', category_label: '故事' },
  { id: 6, content: '雨后青石板路上的脚步', category: 'scene', category_label: '场景' },
  { id: 7, content: '凌晨三点的便利店', category: 'scene', category_label: '场景' },
  { id: 8, content: '和外婆一起包饺子的除夕', category: 'story', category_label: '故事' },
  { id: 9, content: '一个人的旅行也很好', category: 'mood', category_label: '心情' },
  { id: 10, content: '开往春天的绿皮火车', category: 'scene', category_label: '场景' },
  { id: 11, content: '失眠时数过的星星', category: 'mood', category_label: '心情' },
  { id: 12, content: '写给十年后的自己', category: 'story', category_label: '故事' },
  { id: 13, content: '操场边没说出口的喜欢', category: 'story', category_label: '故事' },
  { id: 14, content: '城市天台上的烟火', category: 'scene', category_label: '场景' },
];

/** A complete bootstrap record; `origin` makes the legal links absolute on the serving host. */
export function bootstrapRecord(origin: string) {
  // Each call builds a new record, and the spread copies every style before adding its fields, so
  // style 1 gains the description "流行风格" without `seedStyles` changing. The phrases differ:
  // `slice` copies the array but not its rows, so editing a phrase in a record would also edit
  // `seedQuickPhrases`. `origin` must come without a trailing slash, because the paths joined to
  // it start with one; image paths stay relative to the host. A banner's `link_value` is a string
  // for every `link_type`: a full URL, a song id such as '1', or '' for none. `max_duration`
  // equals the longest entry of `durations`, 240.
  return {
    app: {
      name: '沐雀音乐',
      version: '1.1.32',
      wechat_app_id: 'wx5f8e2c1d9a7b3e40',
      privacy_url: `${origin}/legal/privacy.html`,
      terms_url: `${origin}/legal/terms.html`,
      customer_service: 'support@muque.example',
      share_title: '沐雀音乐',
      share_desc: '用一句话写一首歌',
    },
    styles: seedStyles.map((s) => ({ ...s, icon: '', cover: '', description: `${s.name}风格` })),
    moods: [
      { value: 'warm', label: '温暖' },
      { value: 'happy', label: '欢快' },
      { value: 'sad', label: '伤感' },
      { value: 'healing', label: '治愈' },
      { value: 'romantic', label: '浪漫' },
      { value: 'passion', label: '热血' },
      { value: 'missing', label: '思念' },
    ],
    languages: [
      { value: 'zh', label: '中文' },
      { value: 'en', label: '英文' },
      { value: 'yue', label: '粤语' },
      { value: 'ja', label: '日语' },
    ],
    durations: [60, 120, 180, 240],
    vocal_genders: [
      { value: 'female', label: '女声' },
      { value: 'male', label: '男声' },
      { value: 'duet', label: '对唱' },
    ],
    vocal_styles: [
      { value: 'sweet', label: '甜美', is_default: 0, description: '清亮甜美', gender_hint: 'female' },
      { value: 'warm', label: '温暖', is_default: 1, description: '温暖醇厚', gender_hint: '' },
      { value: 'husky', label: '烟嗓', is_default: 0, description: '沙哑有故事', gender_hint: '' },
      { value: 'powerful', label: '高亢', is_default: 0, description: '爆发力强', gender_hint: '' },
    ],
    banners: [
      {
        id: 1,
        title: '冬日创作季',
        image: '/media/banners/1.svg',
        link_type: 'url',
        link_value: `${origin}/legal/event.html`,
      },
      { id: 2, title: '本周热歌', image: '/media/banners/2.svg', link_type: 'song', link_value: '1' },
      { id: 3, title: '新功能预告', image: '/media/banners/3.svg', link_type: 'none', link_value: '' },
    ],
    // One batch, as the quick-phrase endpoint gives it; "换一批" brings the others.
    quick_phrases: seedQuickPhrases.slice(0, 8),
    limits: {
      max_prompt: 500,
      max_lyrics: 1000,
      max_duration: 240,
      max_concurrent_tasks: 1,
      supported_languages: ['zh', 'en', 'yue'],
    },
    features: { ai_lyrics: true, cover: true, comment: true, share: true },
    default_cover: '/media/covers/default.svg',
  };
}
