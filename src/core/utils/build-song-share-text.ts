const defaultTitle = '沐雀音乐 · AI 原创歌曲';
const invitation = '在「沐雀音乐」听这首 AI 原创歌曲，点开就能播放 👇';

/** The text that goes with a shared song: title, invitation and, when there is one, the link. */
export function buildSongShareText(shareUrl: string, title: string): string {
  const url = shareUrl.trim();
  const lines = [title.trim() || defaultTitle, invitation];
  if (url !== '') lines.push(url);
  return lines.join('\n');
}
