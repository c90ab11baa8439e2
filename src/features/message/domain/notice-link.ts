import { parseWholeNumber } from '@/models/json-readers';

/** What a notice's link button does: open an in-app location, open a web address, or nothing. */
export type NoticeLinkTarget =
  | { readonly kind: 'location'; readonly location: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'none' };

export interface NoticeLink {
  readonly label: string;
  readonly target: NoticeLinkTarget;
}

const nothing: NoticeLinkTarget = { kind: 'none' };

/** The id in a link value, when it is a positive whole number; the path is built from the number. */
function positiveId(value: string): number | null {
  const id = parseWholeNumber(value.trim());
  return id !== null && id > 0 ? id : null;
}

/** The button of a notice's link, or null when the notice shows none. */
export function noticeLink(linkType: string, linkValue: string): NoticeLink | null {
  if (linkType === 'none' || linkValue === '') return null;
  const id = positiveId(linkValue);
  switch (linkType) {
    case 'badge':
      return {
        label: '查看勋章',
        target: { kind: 'location', location: id === null ? '/badges' : `/badges?highlight=${id}` },
      };
    case 'song':
      return {
        label: '查看相关作品',
        target: id === null ? nothing : { kind: 'location', location: `/song/${id}` },
      };
    case 'user':
      return {
        label: '查看用户',
        target: id === null ? nothing : { kind: 'location', location: `/users/${id}` },
      };
    case 'url':
      return { label: '打开链接', target: { kind: 'web', url: linkValue } };
    default:
      return { label: '打开链接', target: nothing };
  }
}
