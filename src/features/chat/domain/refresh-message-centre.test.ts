/*
 * Checks on a fake clock how refreshes are folded together, by counting the GET requests that
 * reach the fake API. Setup loads the watched overview once and clears the log, so each count
 * belongs to the refreshes a test asks for. Advancing by 0 ms lets started requests go out without
 * ending the 300 ms window, and advancing by the window length fires its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { messageOverviewProvider } from '@/features/message';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { fakeApiSession } from '@/test/fake-api-session';
import type { SentRequest } from '@/test/fake-api-client';
import { conversationListControllerProvider } from './conversation-list-controller';
import { refreshCoalesceMs, refreshMessageCentre } from './refresh-message-centre';

let container: ProviderContainer;
let sent: SentRequest[];

beforeEach(async () => {
  vi.useFakeTimers();
  const session = await fakeApiSession(createFakeApi());
  sent = session.sent;
  container = createContainer({ overrides: session.overrides });
  // Watched, as the shell watches the overview for its dot.
  container.listen(messageOverviewProvider, () => undefined);
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the fake client's session holds this same array and goes on adding
  // to it.
  sent.length = 0;
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const count = (path: string) => sent.filter((r) => r.method === 'GET' && r.path === path).length;
/**
 * Overview loads first, conversation loads second: [2, 2] means two full refreshes.
 */
const counts = () => [count('/messages/overview'), count('/chat/conversations')];

describe('refreshMessageCentre', () => {
  it('reloads the overview and syncs the conversation list at once', async () => {
    await refreshMessageCentre(container);
    await vi.advanceTimersByTimeAsync(0);
    expect(counts()).toEqual([1, 1]);
    expect(container.read(conversationListControllerProvider).items).toHaveLength(2);
  });

  it('folds the refreshes of one incoming message into one at once and one 300 ms later', async () => {
    const burst = [
      refreshMessageCentre(container),
      refreshMessageCentre(container),
      refreshMessageCentre(container),
    ];
    await vi.advanceTimersByTimeAsync(0);
    // The first call ran at once; the second and third share one waiting promise and have sent
    // nothing yet.
    expect(counts()).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(refreshCoalesceMs);
    await Promise.all(burst);
    // The folded run opens a window of its own, so another 300 ms must pass before the next call
    // counts as a first one.
    expect(counts()).toEqual([2, 2]);

    // Once quiet again, a refresh runs at once.
    await vi.advanceTimersByTimeAsync(refreshCoalesceMs);
    void refreshMessageCentre(container);
    await vi.advanceTimersByTimeAsync(0);
    expect(counts()).toEqual([3, 3]);
  });

  it('runs a tap at once, taking in a refresh still waiting', async () => {
    void refreshMessageCentre(container);
    const folded = refreshMessageCentre(container);
    await vi.advanceTimersByTimeAsync(0);
    await refreshMessageCentre(container, { immediate: true });
    await expect(folded).resolves.toBeUndefined();
    // Two windows pass with no third request: the tap cleared the old timer and took the waiting
    // refresh, so its own window ends with nothing to run.
    await vi.advanceTimersByTimeAsync(refreshCoalesceMs * 2);
    expect(counts()).toEqual([2, 2]);
  });

  it('settles a folded refresh when the container goes, and sends nothing more', async () => {
    void refreshMessageCentre(container);
    const folded = refreshMessageCentre(container);
    await vi.advanceTimersByTimeAsync(0);
    container.dispose();
    // Disposal resolves the waiting promise and clears the timer, so the caller isn't left
    // hanging.
    await expect(folded).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(refreshCoalesceMs * 2);
    expect(counts()).toEqual([1, 1]);
  });
});
