/*
 * Renders BadgeStrip inside a real navigator, container and overlay, with a stub repository in
 * place of the server. Each test hands a wall as JSON to showStrip, which waits for the strip's
 * own load before the checks begin. StrictMode runs effects twice on mount in development, which
 * is what makes the count of loads meaningful.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BadgeWall } from '@/models/badge';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';
import { badgeRepositoryProvider, type BadgeRepository } from '../../data/badge-repository';
import { BadgeStrip } from './badge-strip';

let container: ProviderContainer | null = null;
let navigator: PageNavigator | null = null;

// Resetting to null keeps the next teardown from disposing the same objects twice if a test fails
// before building its own.
afterEach(() => {
  navigator?.dispose();
  container?.dispose();
  navigator = null;
  container = null;
});

/**
 * Ids and names count from 1, so the first is always 勋章1; the whole list shares one unlocked flag.
 */
const badges = (count: number, unlocked: boolean) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `勋章${i + 1}`, unlocked }));

/** Shows the strip in development mode over a repository that answers `wall` and counts its loads. */
async function showStrip(wall: Record<string, unknown>) {
  const loads: string[] = [];
  // Only these two methods exist behind the cast. A strip that called anything else on the
  // repository would fail here.
  const repository = {
    wall: () => {
      loads.push('wall');
      return Promise.resolve(BadgeWall.fromJson(wall));
    },
    ack: () => Promise.resolve(),
  } as unknown as BadgeRepository;
  container = createContainer({ overrides: [badgeRepositoryProvider.overrideWithValue(repository)] });
  navigator = createNavigator({
    routes: [
      route({ path: '/my', build: () => <BadgeStrip /> }),
      route({ path: '/badges', build: () => <p>勋章墙</p> }),
    ],
    initialLocation: '/my',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  render(
    <StrictMode>
      <ContainerProvider container={container}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </ContainerProvider>
    </StrictMode>,
  );
  // Lets the load and the render that follows it finish inside act, so the checks see the loaded
  // wall.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { loads, strip: () => screen.getByTestId('badge-strip') };
}

describe('BadgeStrip', () => {
  // The count comes from the wall's own fields, not from the list: the last row has twelve
  // unlocked badges but says 3, and reads 3/12.
  it.each([
    ['an empty wall', { total: 0 }, '—', '发布作品即可解锁勋章'],
    [
      '12 badges, none unlocked',
      { total: 12, unlocked: 0, badges: badges(12, false) },
      '0/12',
      '发布作品即可解锁勋章',
    ],
    [
      '3 of 12, none featured',
      { total: 12, unlocked: 3, badges: badges(12, true) },
      '3/12',
      '可在勋章墙设置主页展示',
    ],
  ])('%s reads %s and "%s"', async (_name, wall, count, hint) => {
    const { strip } = await showStrip(wall);
    expect(screen.getByTestId('badge-strip-count')).toHaveTextContent(count);
    expect(strip()).toHaveTextContent(hint);
    // The hint and the discs exclude each other, and none of these walls has a featured badge.
    expect(strip().querySelectorAll('[data-testid="badge-visual"]')).toHaveLength(0);
  });

  it('draws only the first three of five featured badges, loads once in development, and opens the wall', async () => {
    const featured = badges(5, true);
    const { loads, strip } = await showStrip({ total: 9, unlocked: 5, badges: featured, featured });
    expect(strip().querySelectorAll('[data-testid="badge-visual"]')).toHaveLength(3);
    expect(strip()).not.toHaveTextContent('可在勋章墙设置主页展示');
    // One entry despite the doubled effect shows that the strip's guard holds.
    expect(loads).toEqual(['wall']);
    fireEvent.click(strip());
    expect(await screen.findByText('勋章墙')).toBeInTheDocument();
  });

  it('celebrates the unseen badges after its silent load', async () => {
    // No click is needed: the unseen list in the loaded wall is enough to open the dialog.
    await showStrip({ total: 3, unlocked: 1, badges: badges(1, true), unseen: badges(1, true) });
    expect(await screen.findByTestId('badge-unlock-dialog')).toHaveTextContent('勋章1');
  });
});
