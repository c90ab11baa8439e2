/*
 * Checks the back button inside a working navigator with three routes, of which only the song page
 * shows the button. The starting location decides the case: with a page beneath, the button pops;
 * on the first page it goes to "/home".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { AppBackButton } from './app-back-button';

/**
 * Kept outside `show` so that `afterEach` can dispose of the navigator even when a test fails
 * midway.
 */
let navigator: PageNavigator | null = null;

function show(initialLocation: string): PageNavigator {
  navigator = createNavigator({
    routes: [
      route({ path: '/home', build: () => <p>home</p> }),
      route({ path: '/square', build: () => <p>square</p> }),
      route({ path: '/song/:id', build: () => <AppBackButton /> }),
    ],
    initialLocation,
    notFound: () => <p>not found</p>,
    paramError: (message) => <p>{message}</p>,
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

afterEach(() => {
  navigator?.dispose();
  navigator = null;
});

describe('AppBackButton', () => {
  it('goes back one page when there is one under it', () => {
    const nav = show('/square');
    // The push changes what is rendered, so it runs in `act`; the button exists only afterwards.
    act(() => {
      void nav.push('/song/7');
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.location).toBe('/square');
  });

  it('on the first page of the stack goes to "/home" instead of leaving the app', () => {
    const nav = show('/song/7');
    // Confirms the precondition: nothing lies beneath this page.
    expect(nav.canPop()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.location).toBe('/home');
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
