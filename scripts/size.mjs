// `npm run size`: builds for production and reports the gzipped JavaScript, the entry chunk and
// every chunk loaded on demand, one per line, ending with what a signed-out start loads (the entry
// and its static imports). Exits non-zero when that exceeds the budget.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bin, ensureDependencies, root, run } from './lib.mjs';

const budgetKb = 130;
const outDir = path.join(root, 'dist', 'size');

ensureDependencies();
// A release build must name its API host; the sizes do not depend on which.
const built = await run(
  bin('vite'),
  ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
  {
    env: { ...process.env, VITE_API_HOST: process.env.VITE_API_HOST ?? 'api.example.com' },
  },
);
if (built !== 0) process.exit(built);

/** @type {Record<string, { file: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[] }>} */
const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(path.join(outDir, file))).length / 1000;
const format = (kb) => `${kb.toFixed(1)} kB gzip`;

// What the first screen needs before it can run: the entry and everything it imports statically.
const initial = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
for (const [key] of entries) visit(key);

const rows = [];
for (const [, chunk] of entries) rows.push(['entry', chunk.file]);
for (const file of [...initial].filter((file) => !entries.some(([, chunk]) => chunk.file === file)).sort())
  rows.push(['initial', file]);
const onDemand = Object.values(manifest)
  .filter((chunk) => chunk.isDynamicEntry && chunk.file.endsWith('.js') && !initial.has(chunk.file))
  .map((chunk) => chunk.file)
  .sort();
for (const file of onDemand) rows.push(['lazy', file]);

const width = Math.max(...rows.map(([, file]) => file.length));
for (const [kind, file] of rows)
  console.log(`${kind.padEnd(8)}${file.padEnd(width + 2)}${format(gzipKb(file))}`);
const initialKb = [...initial]
  .filter((file) => file.endsWith('.js'))
  .reduce((sum, file) => sum + gzipKb(file), 0);
const over = initialKb > budgetKb;
if (over) console.log(`over the budget of ${budgetKb} kB by ${(initialKb - budgetKb).toFixed(1)} kB`);
console.log(`initial JS: ${Math.round(initialKb)} kB gzip`);
process.exit(over ? 1 : 0);
