/*
 * Checks which layer of the cover is visible in each state: the placeholder icon, the spinner or
 * the image. The cases cover a missing URL, a loopback URL moved to the API host, and the path
 * from loading to loaded or failed. Load and error events are fired by hand, since the test DOM
 * fetches no images.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config';
import { CoverImage } from './cover-image';

/**
 * Looks up by tag because an image with an empty alt has no img role, and returns null so that
 * absence can be asserted.
 */
function image(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img');
}

describe('CoverImage', () => {
  it.each([null, undefined, ''])('with the URL %j shows the placeholder icon and makes no request', (url) => {
    const { container } = render(<CoverImage url={url} fallbackIcon={PersonRounded} />);
    expect(image(container)).toBeNull();
    expect(screen.getByTestId('PersonRoundedIcon')).toBeInTheDocument();
    // The placeholder is aria-hidden, so without `hidden: true` this query would find no spinner
    // even if one were there.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('loads a cover on a loopback address from the API host, lazily and off the main thread', () => {
    const { container } = render(<CoverImage url="http://127.0.0.1/media/covers/a1.svg?v=2" radius={12} />);
    const img = image(container);
    // Only the origin changes; the path and the version query must survive.
    expect(img?.getAttribute('src')).toBe(`${new URL(AppConfig.apiBaseUrl).origin}/media/covers/a1.svg?v=2`);
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
  });

  it('shows the small spinner while loading, fades the image in on arrival, and the placeholder on failure', () => {
    const { container, rerender } = render(<CoverImage url="https://cdn.test/c/1.png" />);
    const img = image(container)!;
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(screen.getByTestId('cover-fallback')).toHaveStyle({ opacity: '0' });

    // Rerendering keeps the component and its state, which still says loaded for the first URL.
    // The spinner returns because that status counts only for the URL it was recorded with.
    rerender(<CoverImage url="https://cdn.test/c/broken.png" />);
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    fireEvent.error(image(container)!);
    expect(image(container)).toBeNull();
    expect(screen.getByTestId('MusicNoteRoundedIcon')).toBeInTheDocument();
    expect(screen.getByTestId('cover-fallback')).toHaveStyle({ opacity: '1' });
  });
});
