import type { ReactNode } from 'react';
import { compilePattern, type PathPattern } from './route-location';

/** What a page learns about the location it was opened for. */
export interface RouteMatch {
  /** The route's pattern, e.g. "/song/:id". */
  readonly pattern: string;
  /** The matched path, e.g. "/song/12". */
  readonly path: string;
  /** The full location, path plus query. */
  readonly location: string;
  /** Named path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  /** Query parameters (first value of each key). */
  readonly query: Readonly<Record<string, string>>;
}

const refusalBrand = Symbol('route-refusal');

/** A route's answer to parameters that cannot be right; the navigator shows its error page instead. */
export interface RouteRefusal {
  readonly [refusalBrand]: true;
  readonly message: string;
}

export function refuse(message: string): RouteRefusal {
  return { [refusalBrand]: true, message };
}

export function isRefusal(value: unknown): value is RouteRefusal {
  return typeof value === 'object' && value !== null && refusalBrand in value;
}

/** A page route with its parameters already checked; build it with `route()`. */
export interface PageRoute {
  readonly path: string;
  /** @internal */
  readonly compiled: PathPattern;
  /** Checks the match before anything is built: the parsed value, or a refusal. */
  readonly resolve: (match: RouteMatch) => unknown;
  readonly build: (value: unknown, match: RouteMatch) => ReactNode;
}

export interface RouteOptions<P> {
  readonly path: string;
  /**
   * Turns the match into the page's input, or refuses it. Runs when the navigation happens, so a
   * refused parameter never reaches `build`.
   */
  readonly parse?: (match: RouteMatch) => P | RouteRefusal;
  readonly build: (value: P, match: RouteMatch) => ReactNode;
}

export function route<P = RouteMatch>(options: RouteOptions<P>): PageRoute {
  const parse = options.parse ?? ((match: RouteMatch) => match as P);
  return {
    path: options.path,
    compiled: compilePattern(options.path),
    resolve: parse,
    build: (value, match) => options.build(value as P, match),
  };
}

/** What the shell's frame is handed: the branch on show, the way to switch, and the branches' view. */
export interface NavigationShell {
  readonly currentIndex: number;
  readonly branchCount: number;
  /** Shows another branch as it was left, or at its initial location when asked to. */
  goBranch(index: number, options?: { readonly initialLocation?: boolean }): void;
  /** The branches: the current one visible, the others mounted and hidden. Fills its parent. */
  readonly body: ReactNode;
}

export interface ShellBranch {
  readonly routes: readonly PageRoute[];
  /** Where the branch starts; the first route's path when not given. */
  readonly initialLocation?: string;
}

export interface ShellRoute {
  readonly kind: 'shell';
  readonly branches: readonly ShellBranch[];
  readonly build: (shell: NavigationShell) => ReactNode;
}

export function shellRoute(options: Omit<ShellRoute, 'kind'>): ShellRoute {
  return { kind: 'shell', ...options };
}

export type RouteEntry = PageRoute | ShellRoute;

export function branchInitialLocation(branch: ShellBranch): string {
  return branch.initialLocation ?? branch.routes[0]?.path ?? '/';
}
