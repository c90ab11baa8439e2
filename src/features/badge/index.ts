// What other features may use of the badges: the repository, the controller, another user's badges.
export { BadgeRepository, badgeRepositoryProvider } from './data/badge-repository';
export * from './domain';
export {
  _parseColor,
  badgeCategoryColor,
  badgeCategoryIcon,
  badgeMainColor,
  badgeRarityColor,
  cssColor,
  type BadgeColor,
} from './presentation/widgets/badge-colors';
export { BadgeChip } from './presentation/widgets/badge-chip';
export { BadgeStrip } from './presentation/widgets/badge-strip';
export { BadgeVisual, type BadgeVisualProps } from './presentation/widgets/badge-visual';
export { showBadgeDetailSheet } from './presentation/widgets/badge-detail-sheet';
export { showBadgeUnlockDialogs } from './presentation/show-badge-unlock-dialogs';
