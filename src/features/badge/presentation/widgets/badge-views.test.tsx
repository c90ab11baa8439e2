/*
 * Checks how the badge widgets turn a BadgeItem into what is seen: the disc with its icon
 * fallbacks, the wall's cell and category chip, and the detail sheet. Items are built from JSON by
 * one helper, so each test names only the fields that matter to it. The sheet runs over a
 * repository that stays silent, which keeps its content equal to the item passed in.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BadgeItem } from '@/models/badge';
import { ContainerProvider, createContainer } from '@/platform/state';
import { badgeRepositoryProvider, type BadgeRepository } from '../../data/badge-repository';
import { BadgeDetailSheet } from './badge-detail-sheet';
import { BadgeVisual } from './badge-visual';
import { BadgeCell, CategoryChip } from './badge-wall-parts';

/**
 * The given fields are spread last and so replace the defaults. Without an `unlocked` field the
 * tests treat the badge as locked.
 */
const badge = (fields: Record<string, unknown>) =>
  BadgeItem.fromJson({
    id: 7,
    name: '收藏家',
    category: 'collection',
    rarity: 2,
    rarity_label: '稀有',
    ...fields,
  });

describe('BadgeVisual', () => {
  // Covers both border widths: 88 and 56 px get the full 2px, 46 px the thinner 1.4px.
  it.each([
    [88, '2px'],
    [56, '2px'],
    [46, '1.4px'],
  ])('an emphasised disc of %i px has a %s border', (size, width) => {
    render(<BadgeVisual item={badge({ unlocked: true })} size={size} emphasize />);
    const disc = screen.getByTestId('badge-visual');
    expect(disc.style.borderWidth).toBe(width);
    expect(disc.style.width).toBe(`${size}px`);
    expect(disc.style.boxShadow).not.toBe('');
  });

  // Two separate rules: no emphasis removes the border, and being locked removes the glow even
  // with emphasis.
  it('a plain disc has neither border nor glow; a locked one no glow', () => {
    const { rerender } = render(<BadgeVisual item={badge({ unlocked: true })} size={22} emphasize={false} />);
    expect(screen.getByTestId('badge-visual').style.borderWidth).toBe('');
    rerender(<BadgeVisual item={badge({ unlocked: false })} size={46} emphasize />);
    expect(screen.getByTestId('badge-visual').style.boxShadow).toBe('');
  });

  // Uses rerender on one mounted disc, so what it remembers about a failed icon is carried from
  // step to step and tested as well.
  it('a locked badge with an icon shows it darkened, without one the lock; a broken icon the category icon', () => {
    const { rerender } = render(
      <BadgeVisual item={badge({ icon: '/media/badges/7.svg' })} size={46} emphasize />,
    );
    expect(screen.getByTestId('badge-icon')).toHaveAttribute('data-darkened', 'true');
    expect(screen.queryByTestId('badge-lock')).toBeNull();

    rerender(<BadgeVisual item={badge({ icon: '' })} size={46} emphasize />);
    expect(screen.getByTestId('badge-lock')).toBeInTheDocument();

    rerender(<BadgeVisual item={badge({ icon: '/media/badges/gone.svg' })} size={46} emphasize />);
    // The failure is fired by hand, so the test does not depend on a real image request.
    fireEvent.error(screen.getByTestId('badge-icon'));
    // After a failure even this locked badge shows the category icon; the lock is for badges that
    // have no icon at all.
    expect(screen.queryByTestId('badge-icon')).toBeNull();
    expect(screen.getByTestId('badge-category-icon')).toBeInTheDocument();

    // Another icon is tried afresh.
    rerender(
      <BadgeVisual item={badge({ icon: '/media/badges/8.svg', unlocked: true })} size={46} emphasize />,
    );
    // The address changed from gone.svg to 8.svg, so the earlier failure must not suppress the new
    // icon. Being unlocked, it is not darkened.
    expect(screen.getByTestId('badge-icon')).toHaveAttribute('data-darkened', 'false');
  });

  it('an unlocked badge without an icon shows its category icon', () => {
    render(<BadgeVisual item={badge({ icon: '', unlocked: true })} size={46} emphasize />);
    expect(screen.getByTestId('badge-category-icon')).toBeInTheDocument();
  });
});

describe('BadgeCell', () => {
  // The cell has one line of text for three cases: current/target when there is a target, a
  // waiting text when the target is 0, and the rarity label once unlocked.
  it.each([
    ['progress toward a target', { progress: { current: 3, target: 10, percent: 30 } }, '3/10'],
    ['no target', { progress: { current: 0, target: 0, percent: 0 } }, '待解锁'],
    ['unlocked', { unlocked: true }, '稀有'],
  ])('a badge with %s reads %s', (_name, fields, text) => {
    render(<BadgeCell badge={badge(fields)} onTap={() => undefined} />);
    expect(within(screen.getByTestId('badge-cell')).getByText(text)).toBeInTheDocument();
  });
});

describe('CategoryChip', () => {
  // An empty category shows its label alone; otherwise unlocked comes before total, so 5 badges
  // with 2 unlocked read 2/5.
  it.each([
    [0, 0, '运营'],
    [5, 2, '运营 2/5'],
  ])('a category of %i badges, %i unlocked, reads "%s"', (total, unlocked, text) => {
    render(
      <CategoryChip
        label="运营"
        total={total}
        unlocked={unlocked}
        selected={false}
        onTap={() => undefined}
      />,
    );
    // Anchored at both ends, since a plain string would match as a part and let 运营 pass even with
    // a count behind it.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

/** A repository whose detail request never answers, so the sheet shows the badge it was given. */
const silentRepository = { detail: () => new Promise(() => undefined) } as unknown as BadgeRepository;

/**
 * Overrides only the repository. The controller keeps its initial state, as nothing here loads the
 * wall.
 */
function renderSheet(item: BadgeItem) {
  const container = createContainer({
    overrides: [badgeRepositoryProvider.overrideWithValue(silentRepository)],
  });
  render(
    <ContainerProvider container={container}>
      <BadgeDetailSheet item={item} />
    </ContainerProvider>,
  );
}

describe('BadgeDetailSheet', () => {
  // The rows follow the choice of target: 0 falls back to the progress target 10, 5 wins over 10,
  // and with both at 0 no numbers are shown.
  it.each([
    [
      'target 0, progress target 10',
      { target: 0, progress: { current: 3, target: 10, percent: 30 } },
      '进度 3/10',
    ],
    ['its own target', { target: 5, progress: { current: 2, target: 10, percent: 20 } }, '进度 2/5'],
    ['no target at all', { target: 0, progress: { current: 0, target: 0, percent: 0 } }, '继续创作即可解锁'],
  ])('a locked badge with %s shows "%s" and no buttons', (_name, fields, text) => {
    renderSheet(badge(fields));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Sharing sits in the same block as the featured toggle, which is rendered for unlocked badges
    // only.
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('an unlocked badge with a target shows no bar but the toggle, sharing and its unlock time', () => {
    renderSheet(badge({ unlocked: true, target: 5, unlock_time: '2026-11-02 20:12:00' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no wall loaded the badge is not among the featured ones, so the button offers to
    // feature it.
    expect(screen.getByRole('button', { name: '设为主页展示' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    expect(screen.getByText('获得于 2026-11-02 20:12:00')).toBeInTheDocument();
  });

  // Two independent conditions meet here: the tag needs the source admin, the note needs the
  // category ops on a locked badge.
  it('a locked operations badge carries the operations note and the granted tag', () => {
    renderSheet(badge({ category: 'ops', source: 'admin' }));
    expect(screen.getByText('该勋章由官方运营授予，敬请期待活动')).toBeInTheDocument();
    expect(screen.getByText('运营授予')).toBeInTheDocument();
  });

  // Same category but unlocked, so the unlock state alone removes the note.
  it('an unlocked operations badge has no note', () => {
    renderSheet(badge({ category: 'ops', unlocked: true }));
    expect(screen.queryByText('该勋章由官方运营授予，敬请期待活动')).toBeNull();
  });
});
