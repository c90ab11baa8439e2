import { Notifier } from '@/platform/state';

/** Counts the requests that found the session expired; it starts at 0 and only grows. */
export class AuthExpiryNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  notifyExpired(): void {
    this.state = this.state + 1;
  }
}
