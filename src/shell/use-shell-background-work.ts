import { useEffect, useRef } from 'react';
import { chatSocketProvider } from '@/features/chat';
import { type UpdateController, updateControllerProvider, showUpdateDialog } from '@/features/update';
import { appLifecycleProvider } from '@/platform/device/providers';
import { useContainer } from '@/platform/state';
import { logger, swallow } from '@/platform/log';

/**
 * Keeps the chat socket running while the shell is shown and the app is in the foreground, checks
 * silently for an update once per shell, and cleans up after an installed update on every return.
 */
export function useShellBackgroundWork(): void {
  const container = useContainer();
  // A ref, not effect state: a remount in development must not check twice.
  const updateChecked = useRef(false);
  // Also a ref: the answer to a check started before such a remount still counts after it.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const socket = () => container.read(chatSocketProvider.notifier);
    const updates = () => container.read(updateControllerProvider.notifier);

    // The socket and the clean-up report their own failures; nothing here may go unhandled.
    const startSocket = () => void socket().start().catch(swallow('use shell background work'));
    // Effects run after the first frame has been committed.
    startSocket();
    if (!updateChecked.current) {
      updateChecked.current = true;
      void checkUpdateSilently(() => mounted.current, updates);
    }

    const unsubscribe = container.read(appLifecycleProvider).subscribe((state) => {
      if (state === 'background') {
        socket().stop();
      } else {
        startSocket();
        void updates().cleanupAfterInstall().catch(swallow('use shell background work'));
      }
    });
    return () => {
      mounted.current = false;
      unsubscribe();
      socket().stop();
    };
  }, [container]);
}

async function checkUpdateSilently(isMounted: () => boolean, updates: () => UpdateController): Promise<void> {
  try {
    // Without an installer an offer could not be acted on, so none is shown.
    if (!updates().isSupported) return;
    const info = await updates().checkForUpdate(false);
    if (!isMounted() || info === null) return;
    await showUpdateDialog(info);
  } catch (error) {
    // A silent check shows nothing when it fails.
    logger.swallowed('use shell background work', error);
  }
}
