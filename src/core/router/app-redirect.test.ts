/*
 * Pins the redirect rules as a plain function of path, session status and pending share code,
 * where null means staying put. A pending code matters only to a signed-in user at "/splash" or
 * "/login"; the other rows that carry one show it being ignored.
 */
import { describe, expect, it } from 'vitest';
import { AuthStatus } from '@/features/auth';
import { appRedirect } from './app-redirect';

const { unknown, authenticated, unauthenticated } = AuthStatus;

describe('appRedirect', () => {
  // An empty code counts as none: the row with '' goes to '/home', not to '/s/'.
  it.each([
    [unknown, '/splash', null, null],
    [unknown, '/login', null, '/splash'],
    [unknown, '/home', 'Ab12', '/splash'],
    [unknown, '/no-such-page', null, '/splash'],
    [authenticated, '/splash', null, '/home'],
    [authenticated, '/login', null, '/home'],
    [authenticated, '/splash', 'Ab12', '/s/Ab12'],
    [authenticated, '/login', 'Ab12', '/s/Ab12'],
    [authenticated, '/login', '', '/home'],
    [authenticated, '/works', 'Ab12', null],
    [authenticated, '/s/Ab12', 'Ab12', null],
    [authenticated, '/no-such-page', null, null],
    [unauthenticated, '/login', null, null],
    [unauthenticated, '/splash', null, '/login'],
    [unauthenticated, '/song/5', 'Ab12', '/login'],
    [unauthenticated, '/s/Ab12', 'Ab12', '/login'],
    [unauthenticated, '/no-such-page', null, '/login'],
  ])('%s at %s with pending %j goes to %j', (status, path, pending, target) => {
    expect(appRedirect(path, status, pending)).toBe(target);
  });
});
