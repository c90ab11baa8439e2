import type { IncomingLinks } from '@/platform/device';
import { parseShareCode } from './share-code';

/** Turns the links the platform hands the app into share codes. */
export class DeepLinkService {
  private unsubscribe: (() => void) | null = null;

  constructor(readonly appLinks: IncomingLinks) {}

  /** The share code of the link that started the app; null without one, or when the platform fails. */
  async initialShareCode(): Promise<string | null> {
    try {
      const link = await this.appLinks.initialLink();
      return link === null ? null : parseShareCode(link);
    } catch {
      return null;
    }
  }

  /** Hands the code of every later share link to `onCode`, replacing an earlier listener. */
  listen(onCode: (code: string) => void): void {
    this.unsubscribe?.();
    this.unsubscribe = this.appLinks.subscribe((link) => {
      let code: string | null;
      try {
        code = parseShareCode(link);
      } catch {
        return;
      }
      if (code !== null && code !== '') onCode(code);
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
