import type { AppUpdateInfo } from '@/models/app-update';
import { showAppDialog } from '@/platform/ui';
import { UpdateDialog } from './update-dialog';

/**
 * Shows the offered update and completes when the dialog closes. A forced update's dialog refuses
 * a tap outside and the back action, so it stays on screen.
 */
export async function showUpdateDialog(info: AppUpdateInfo): Promise<void> {
  await showAppDialog<boolean>((close) => <UpdateDialog info={info} onClose={() => close(true)} />, {
    dismissible: !info.forceUpdate,
    backDismissible: !info.forceUpdate,
  });
}
