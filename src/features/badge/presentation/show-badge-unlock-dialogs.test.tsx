/*
 * Runs showBadgeUnlockDialogs against a fake API and a real overlay host. Each test signs in a
 * user with unseen badges, loads the wall through the controller and renders only the overlay, so
 * the dialogs are driven by clicks on their buttons. The checks look at two outcomes: which
 * dialogs appeared, and whether POST /badges/ack was sent. The module-level world lets the
 * teardown dispose what the test built.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { userWithUnseenBadges } from '../../../../fake-api/seed/badges.ts';
import { FakeShareSheet } from '@/platform/device';
import { shareSheetProvider } from '@/platform/device/providers';
import { ContainerProvider } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';
import { signedInWorld, type FakeApiWorld } from '@/test/fake-api-world';
import { badgesControllerProvider } from '../domain/badges-controller';
import { showBadgeUnlockDialogs } from './show-badge-unlock-dialogs';

let world: FakeApiWorld<FakeApi> | null = null;

afterEach(async () => {
  // Let closing dialogs finish before the next test draws its own.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  world?.container.dispose();
  world = null;
});

async function withUnseenBadges() {
  const shareSheet = new FakeShareSheet();
  const w = await signedInWorld(createFakeApi(), {
    userId: userWithUnseenBadges,
    overrides: [shareSheetProvider.overrideWithValue(shareSheet)],
  });
  // Stored before the load, so the teardown still disposes the container if a later step throws.
  world = w;
  await w.container.read(badgesControllerProvider.notifier).load();
  render(
    <ContainerProvider container={w.container}>
      <OverlayHost />
    </ContainerProvider>,
  );
  return { w, shareSheet, unseen: w.container.read(badgesControllerProvider).wall.unseen };
}

const dialogName = () => screen.getByTestId('badge-unlock-name').textContent;

describe('showBadgeUnlockDialogs', () => {
  it('shows seven unseen badges as five dialogs one after another, then acknowledges once', async () => {
    const { w, shareSheet, unseen } = await withUnseenBadges();
    expect(unseen).toHaveLength(7);
    let done = false;
    act(() => {
      // Not awaited here: the promise settles only after the dialogs have been closed, which the
      // loop below does.
      void showBadgeUnlockDialogs(() => true, w.container, unseen).then(() => (done = true));
    });
    const shown: (string | null | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      // A closing dialog may still be in the document, so wait for exactly one before reading its
      // name.
      await waitFor(() => expect(screen.getAllByTestId('badge-unlock-dialog')).toHaveLength(1));
      shown.push(dialogName());
      if (i === 0) {
        // Sharing must not count as closing: the first dialog has to be there still once the share
        // sheet was called.
        fireEvent.click(screen.getByRole('button', { name: '分享' }));
        await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
        expect(screen.getByTestId('badge-unlock-dialog')).toBeInTheDocument();
      }
      // The request comes after the loop over the dialogs, so none may be sent while one is open.
      expect(w.sent('POST', '/badges/ack')).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '太棒了' }));
      await waitFor(() =>
        expect(screen.queryAllByTestId('badge-unlock-dialog').length).toBeLessThanOrEqual(1),
      );
    }
    await waitFor(() => expect(done).toBe(true));
    expect(shown).toEqual(unseen.slice(0, 5).map((badge) => badge.name));
    expect(w.sent('POST', '/badges/ack')).toHaveLength(1);
    const first = unseen[0];
    expect(shareSheet.shared[0]).toEqual({
      text: `我在沐雀音乐解锁了${first?.rarityLabel}勋章「${first?.name}」：${first?.description}`,
      subject: first?.name,
    });
    // Five dialogs open and close with their transitions: room for a loaded machine.
  }, 20_000);

  it('stops without acknowledging when the caller goes away during the second dialog', async () => {
    const { w, unseen } = await withUnseenBadges();
    let mounted = true;
    let done = false;
    act(() => {
      void showBadgeUnlockDialogs(() => mounted, w.container, unseen.slice(0, 3)).then(() => (done = true));
    });
    await waitFor(() => expect(dialogName()).toBe(unseen[0]?.name));
    fireEvent.click(screen.getByRole('button', { name: '太棒了' }));
    await waitFor(() => expect(dialogName()).toBe(unseen[1]?.name));
    // The flag flips while the second dialog is open. Closing it leads to the check before the
    // third, which returns and so skips the acknowledgement as well.
    mounted = false;
    fireEvent.click(screen.getByRole('button', { name: '太棒了' }));
    await waitFor(() => expect(done).toBe(true));
    // Gives a wrongly opened third dialog or a late request time to show up before their absence
    // is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByText(unseen[2]?.name ?? '?')).toEqual([]);
    expect(w.sent('POST', '/badges/ack')).toEqual([]);
  });

  it('does nothing for no unseen badges', async () => {
    const { w } = await withUnseenBadges();
    await showBadgeUnlockDialogs(() => true, w.container, []);
    expect(w.sent('POST', '/badges/ack')).toEqual([]);
  });
});
