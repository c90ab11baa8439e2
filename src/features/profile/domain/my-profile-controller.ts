import { ApiException } from '@/core/network';
import { authControllerProvider } from '@/features/auth';
import type { User } from '@/models/user';
import { Notifier, notifierProvider } from '@/platform/state';
import { profileRepositoryProvider } from '../data/profile-repository';
import { MyProfileState } from './my-profile-state';

export const profileActionFailedMessage = '操作失败，请稍后重试';

/**
 * The own profile and quota the own page shows, seeded from the session and handed back to it after
 * every load. A load carries a number: a newer load, or a user applied after a save, makes the
 * answer of an older one stale, so a profile fetched before a save never replaces the saved one.
 */
export class MyProfileController extends Notifier<MyProfileState> {
  private generation = 0;

  build(): MyProfileState {
    const auth = this.ref.read(authControllerProvider);
    return new MyProfileState(auth.user, auth.quota, auth.user === null);
  }

  /** Fetches the profile; never fails. Unless `silent`, clears the error and shows progress while no user is shown. */
  async load(options: { silent?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    if (!options.silent) this.state = this.state.copyWith(this.state.user === null, { clearError: true });
    try {
      const profile = await this.ref.read(profileRepositoryProvider).fetchProfile();
      if (!this.isCurrent(generation)) return;
      this.ref.read(authControllerProvider.notifier).applyProfile(profile.user, { quota: profile.quota });
      this.state = new MyProfileState(profile.user, profile.quota, false);
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      const message = error instanceof ApiException ? error.message : profileActionFailedMessage;
      this.state = this.state.copyWith(false, { error: message });
    }
  }

  /** A silent load while a user is shown, else one with progress. */
  refresh(): Promise<void> {
    return this.load({ silent: this.state.user !== null });
  }

  /** Takes the user a profile save returned, keeping the quota; no request. */
  applyUser(user: User): void {
    this.generation += 1;
    this.ref.read(authControllerProvider.notifier).applyProfile(user, { quota: this.state.quota });
    this.state = new MyProfileState(user, this.state.quota, false);
  }

  private isCurrent(generation: number): boolean {
    return this.ref.mounted && generation === this.generation;
  }
}

/** Lives while the own page watches it. */
export const myProfileControllerProvider = notifierProvider.autoDispose(() => new MyProfileController(), {
  name: 'myProfileControllerProvider',
});
