/*
 * Carries the navigator and the enclosing page's match and top-of-stack flag down the React tree,
 * null outside their providers.
 */
import { createContext } from 'react';
import type { PageNavigator } from './page-navigator';
import type { RouteMatch } from './routes';

export const NavigatorContext = createContext<PageNavigator | null>(null);

export interface PageInfo {
  readonly match: RouteMatch;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);
