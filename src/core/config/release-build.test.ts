/*
 * Calls the real Vite configuration function as a build would, to show that a production build is
 * refused without an https API host while development and test builds go ahead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import viteConfig from '../../../vite.config.ts';

const configFor = viteConfig;

afterEach(() => vi.unstubAllEnvs());

describe('the build configuration', () => {
  it.each([
    { name: 'without an API host', host: '', refused: /VITE_API_HOST is not set/ },
    { name: 'with an http API host', host: 'http://api.muque.test', refused: /https host/ },
    { name: 'with an https API host', host: 'api.muque.test', refused: null },
  ])('a release build $name', ({ host, refused }) => {
    // Stubbed even when empty, so a host set in the developer's own shell cannot decide the
    // result.
    vi.stubEnv('VITE_API_HOST', host);
    const build = () => configFor({ command: 'build', mode: 'production' });
    if (refused) expect(build).toThrow(refused);
    else expect(build).not.toThrow();
  });

  it.each(['development', 'test'])('a %s build needs no API host', (mode) => {
    vi.stubEnv('VITE_API_HOST', '');
    expect(() => configFor({ command: 'build', mode })).not.toThrow();
  });
});
