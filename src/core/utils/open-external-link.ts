import { isOpenableLink, type LaunchOptions, type UrlLauncher } from '@/platform/device';

/** A link the app will not open: not a URI at all, or not an http(s) one. */
export class ExternalLinkError extends Error {
  constructor(readonly link: string) {
    super('无法打开链接，请稍后重试');
    this.name = 'ExternalLinkError';
  }
}

/**
 * Opens a web link in an external application. Resolves with the launcher's answer (false when the
 * platform could not open it); rejects with an `ExternalLinkError` for text that is not an http or
 * https link, and with the launcher's own error when it fails.
 */
export async function openExternalLink(
  launcher: UrlLauncher,
  link: string,
  options: LaunchOptions = {},
): Promise<boolean> {
  if (!isOpenableLink(link, options)) throw new ExternalLinkError(link);
  return launcher.openExternal(new URL(link.trim()).href, options);
}
