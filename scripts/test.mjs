// `npm test`: everything CI checks. Typecheck, lint, formatting, the first screen's size budget, unit
// and component tests, then the end-to-end tests in Chromium; ends with one line "N passed, N failed"
// over both runners.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureDependencies, findChromium, root, run } from './lib.mjs';

// Comes first because the tools below are run from node_modules.
ensureDependencies();
const chromium = findChromium();
// Checked before any step, so a missing browser shows at once rather than after the long checks;
// the closing count line is still printed.
if (!chromium) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const reports = path.join(root, '.reports');
// Reports of an earlier run must go: if a runner crashed before writing, its old counts would be
// read as this run's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const failures = [];

/**
 * Records a failing step by name and lets the next ones run, so one run shows every failing check.
 * The extra variables are merged over process.env because spawn's env option replaces the whole
 * environment.
 */
const step = async (name, command, args, env) => {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args, env ? { env: { ...process.env, ...env } } : {});
  if (code !== 0) failures.push(name);
  return code;
};

await step('typecheck', process.execPath, [path.join(root, 'node_modules/@typescript/native/bin/tsc'), '-b']);
await step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
await step('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']);
// What a signed-out start loads must stay within its budget as pages are added.
await step('size budget', process.execPath, [path.join(root, 'scripts/size.mjs')]);

const vitestReport = path.join(reports, 'vitest.json');
// The default reporter writes to the terminal; the JSON one leaves the counts read below.
await step('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);

const e2eReport = path.join(reports, 'playwright.json');
await step('end-to-end tests', process.execPath, [path.join(root, 'scripts/e2e.mjs')], {
  CHROME_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});

/**
 * A missing file and a half-written one both give null, which callers count as one failure.
 */
function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
} else {
  failed += 1;
  console.error('The unit tests produced no report.');
}
const e2e = readJson(e2eReport);
// Playwright's expected and unexpected counts are added; its skipped and flaky ones are in neither
// total.
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += e2e.stats.unexpected ?? 0;
} else {
  failed += 1;
  console.error('The end-to-end tests produced no report.');
}
if (failures.length > 0) console.error(`\nFailed steps: ${failures.join(', ')}`);
// Steps such as lint have no test counts. With all tests passing but lint and format failing, this
// reports 2 failed instead of 0; when tests failed too, their count stands.
if (failed === 0 && failures.length > 0) failed = failures.length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
