import { Notifier, notifierProvider } from '@/platform/state';

/**
 * The share code that waits to be opened: set by each incoming share link, cleared when the share
 * page opens. The router sends a user who has just signed in to it.
 */
export class PendingShareCode extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(code: string): void {
    this.state = code;
  }

  clear(): void {
    this.state = null;
  }
}

export const pendingShareCodeProvider = notifierProvider(() => new PendingShareCode(), {
  name: 'pendingShareCodeProvider',
});
