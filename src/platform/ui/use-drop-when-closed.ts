import { useEffect } from 'react';

/**
 * A closed overlay leaves the list when its exit transition ends; one closed before it was ever
 * drawn has no transition, so it is dropped after a while anyway.
 */
export function useDropWhenClosed(open: boolean, drop: () => void): void {
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(drop, 1000);
    return () => clearTimeout(timer);
  }, [open, drop]);
}
