import type { AppUpdateInfo } from '@/models/app-update';
import { Notifier, notifierProvider } from '@/platform/state';

/**
 * The in-app update. Until updates arrive no update is ever offered and there is nothing to clean
 * up; the state is the update last offered.
 */
export class UpdateController extends Notifier<AppUpdateInfo | null> {
  build(): AppUpdateInfo | null {
    return null;
  }

  /** The offered update, or null; without `force` an optional update postponed today gives null. */
  checkForUpdate(_force: boolean): Promise<AppUpdateInfo | null> {
    return Promise.resolve(null);
  }

  /** Removes a package that has been installed; never fails to its caller. */
  cleanupAfterInstall(): Promise<void> {
    return Promise.resolve();
  }
}

/** Kept for the whole run. */
export const updateControllerProvider = notifierProvider(() => new UpdateController(), {
  name: 'updateControllerProvider',
});
