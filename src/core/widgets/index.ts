export { AppBackButton, type AppBackButtonProps } from './app-back-button';
export { AppEmpty, type AppEmptyProps } from './app-empty';
export { AppError, type AppErrorProps } from './app-error';
export { AppLoading, type AppLoadingProps } from './app-loading';
export { ChatEntryButton, type ChatEntryButtonProps } from './chat-entry-button';
export { CoverImage, type CoverImageProps } from './cover-image';
export { goBackOrHome } from './go-back-or-home';
export { GradientButton, type GradientButtonProps } from './gradient-button';
export { CappedTextField, type CappedTextFieldProps } from './capped-text-field';
export { WeChatIcon } from './wechat-icon';
export { AppSpinner, type AppSpinnerProps } from './app-spinner';
export { showConfirmDialog, type ConfirmDialogOptions } from './confirm-dialog';
export { GlowOrb, type GlowOrbProps } from './glow-orb';
export { usePinnedTabs, type PinnedTabs } from './use-pinned-tabs';
export { longPressMs, useLongPress, type LongPress } from './use-long-press';
export {
  ChipGroup,
  SelectChip,
  type ChipChoice,
  type ChipGroupProps,
  type SelectChipProps,
} from './select-chip';
export { SeekSlider, type SeekSliderProps } from './seek-slider';
export { UserAvatar, type UserAvatarProps } from './user-avatar';
export { PagedListFooter, type PagedListFooterProps } from './paged-list-footer';
export { PlainButton, type PlainButtonProps } from './plain-button';
