import { badgesControllerProvider } from '@/features/badge';
import { blockedUsersControllerProvider } from '@/features/block';
import { conversationListControllerProvider } from '@/features/chat';
import { feedControllerProvider } from '@/features/discover';
import { homeFeedControllerProvider } from '@/features/home';
import { listenerListControllerProvider } from '@/features/message';
import type { Invalidatable } from '@/platform/state';

/**
 * Providers that outlive their pages and hold the signed-in user's data: dropped when the session
 * ends and again at a sign-in. Mostly signed-in pages read them, so this list (and the features it
 * names) loads on signing in.
 */
export const perUserProviders: readonly Invalidatable[] = [
  badgesControllerProvider,
  blockedUsersControllerProvider,
  conversationListControllerProvider,
  listenerListControllerProvider,
  // The square's songs carry the viewer's like flags.
  feedControllerProvider,
  homeFeedControllerProvider,
];
