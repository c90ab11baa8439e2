import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const vite = path.join(root, 'node_modules/vite/bin/vite.js');
const made: string[] = [];

/** Builds the app as `vite build --mode <mode>` does and lists the sources its chunks were made of. */
async function bundledSources(mode: string): Promise<string[]> {
  const outDir = await mkdtemp(path.join(tmpdir(), `bundle-${mode}-`));
  made.push(outDir);
  // The test runner's own NODE_ENV would make any build a development one.
  // A release build must name the API's https host.
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_API_HOST: 'api.muque.test' };
  delete env.NODE_ENV;
  delete env.VITEST;
  await promisify(execFile)(
    process.execPath,
    [vite, 'build', '--mode', mode, '--outDir', outDir, '--sourcemap', '--logLevel', 'error'],
    { cwd: root, env },
  );
  const assets = path.join(outDir, 'assets');
  const maps = (await readdir(assets)).filter((name) => name.endsWith('.js.map'));
  const sources = await Promise.all(
    maps.map(
      async (name) =>
        (JSON.parse(await readFile(path.join(assets, name), 'utf8')) as { sources: string[] }).sources,
    ),
  );
  return sources.flat();
}

afterAll(async () => {
  await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
});

// Builds the whole app twice, which takes a while.
describe('the chat socket in built bundles', { timeout: 240_000 }, () => {
  it('a production build holds no development transport; a development build does', async () => {
    const [production, development] = await Promise.all([
      bundledSources('production'),
      bundledSources('development'),
    ]);
    const browserTransport = (sources: string[]) =>
      sources.filter((s) => s.includes('browser-socket-transport'));
    expect(production.some((s) => s.includes('chat-socket-controller'))).toBe(true);
    expect(browserTransport(production)).toEqual([]);
    expect(browserTransport(development)).toHaveLength(1);
  });
});
