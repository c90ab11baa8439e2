import { AuthStatus } from '@/features/auth';

/**
 * Where the session's status sends a path: while unknown everything waits at "/splash"; signed
 * out everything goes to "/login"; signed in, "/splash" and "/login" lead to the waiting share
 * code, else "/home". Null means stay.
 */
export function appRedirect(
  path: string,
  status: AuthStatus,
  pendingShareCode: string | null,
): string | null {
  const atSplash = path === '/splash';
  const atLogin = path === '/login';
  switch (status) {
    case AuthStatus.unknown:
      return atSplash ? null : '/splash';
    case AuthStatus.authenticated:
      if (!atSplash && !atLogin) return null;
      return pendingShareCode !== null && pendingShareCode !== '' ? `/s/${pendingShareCode}` : '/home';
    case AuthStatus.unauthenticated:
      return atLogin ? null : '/login';
  }
}
