import { swallow } from '@/platform/log';
import type { Invalidatable, ProviderReader } from '@/platform/state';
import { authControllerProvider } from './auth-controller';
import { AuthStatus, type AuthState } from './auth-state';

/** Whether the session that held one user's data has ended: signed out, expired, or another user. */
function leftUser(previous: AuthState | undefined, next: AuthState): boolean {
  if (previous?.status !== AuthStatus.authenticated) return false;
  return next.status !== AuthStatus.authenticated || next.user?.id !== previous.user?.id;
}

/** Whether a signed-out user has just signed in (the start-up's restore comes from unknown). */
function signedIn(previous: AuthState | undefined, next: AuthState): boolean {
  return previous?.status === AuthStatus.unauthenticated && next.status === AuthStatus.authenticated;
}

/**
 * Drops the providers that outlive their pages and hold one user's data whenever that user's
 * session ends, so the next account never sees the last one's, then runs `onEnded` (what else
 * must stop with the session, such as the last user's music). A sign-in drops them again: what
 * was read while signed out loads afresh for the user. A profile change of the same user keeps
 * them. `providers` may be a loader of the list, for a list kept out of the first bundle. Returns
 * the function that stops listening.
 */
export function startPerUserReset(
  container: ProviderReader,
  providers: readonly Invalidatable[] | (() => Promise<readonly Invalidatable[]>),
  onEnded?: () => void,
): () => void {
  const dropAll = (list: readonly Invalidatable[]) => {
    for (const target of list) container.invalidate(target);
  };
  const subscription = container.listen(authControllerProvider, (previous, next) => {
    const ended = leftUser(previous, next);
    if (!ended && !signedIn(previous, next)) return;
    // A list that loads on demand is dropped once it is there (at once when already loaded).
    if (typeof providers === 'function') providers().then(dropAll, swallow('per-user reset: list'));
    else dropAll(providers);
    if (ended) onEnded?.();
  });
  return () => subscription.close();
}
