import type { BannerItem } from '@/models/bootstrap';

/** Where a tap on a banner leads. */
export type BannerTarget =
  | { readonly kind: 'song'; readonly path: string }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'soon' };

const songId = /^[0-9]+$/;

/**
 * A "song" banner opens the song only for a plain positive id, so the server's text can never
 * build another in-app path; a "url" banner is handed to the external-link opener, which checks
 * its scheme. Everything else is content still to come.
 */
export function bannerTarget(banner: BannerItem): BannerTarget {
  const value = banner.linkValue;
  if (banner.linkType === 'song' && songId.test(value)) {
    const id = Number(value);
    if (id > 0 && Number.isSafeInteger(id)) return { kind: 'song', path: `/song/${id}` };
  }
  if (banner.linkType === 'url' && value !== '') return { kind: 'link', url: value };
  return { kind: 'soon' };
}
