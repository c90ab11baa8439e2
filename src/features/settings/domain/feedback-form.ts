import type { PickedImage } from '@/platform/media';

export const feedbackTypes: readonly { readonly value: string; readonly label: string }[] = [
  { value: 'bug', label: '功能异常' },
  { value: 'feature', label: '功能建议' },
  { value: 'content', label: '内容问题' },
  { value: 'other', label: '其他' },
];

export const maxFeedbackImages = 3;
export const maxImageBytes = 5 * 1024 * 1024;
export const imageTooLargeMessage = '单张图片不能超过 5MB';

/** What is wrong with the trimmed texts, or null. Lengths count UTF-16 code units, as the server does. */
export function feedbackInputError(content: string, contact: string): string | null {
  if (content.length < 5) return '反馈内容至少 5 个字';
  if (content.length > 1000) return '反馈内容最多 1000 个字';
  if (contact.length > 100) return '联系方式不能超过 100 个字符';
  return null;
}

/** A picked image with its bytes, read once for the size check and the preview. */
export interface AttachedImage {
  readonly image: PickedImage;
  readonly bytes: Blob;
}

/**
 * The images a pick adds: only the first `room` of them are considered, in their order, and an
 * oversized one among those is skipped (with `onTooLarge`) without another taking its place.
 */
export async function acceptPickedImages(
  picked: readonly PickedImage[],
  room: number,
  onTooLarge: () => void,
): Promise<AttachedImage[]> {
  const accepted: AttachedImage[] = [];
  for (const image of picked.slice(0, Math.max(0, room))) {
    const bytes = await image.read();
    if (bytes.size > maxImageBytes) onTooLarge();
    else accepted.push({ image, bytes });
  }
  return accepted;
}
