// Builds the app in test mode (with the fixture pages) and runs the Playwright suite.
import { bin, ensureDependencies, findChromium, run } from './lib.mjs';

ensureDependencies();
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(1);
}
const built = await run(bin('vite'), [
  'build',
  '--mode',
  'test',
  '--outDir',
  'dist/test',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
if (built !== 0) process.exit(built);
const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROME_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(code);
