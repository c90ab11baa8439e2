// Test support: a page pushed inside an awaited act.
import { act } from '@testing-library/react';
import type { PageNavigator } from '@/platform/router';

/**
 * Pushes `location` inside an awaited act: a page that suspends on its code inside an act that is
 * not awaited holds back React's later commits.
 */
export async function pushInAct(navigator: PageNavigator, location: string): Promise<void> {
  await act(async () => {
    void navigator.push(location);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
