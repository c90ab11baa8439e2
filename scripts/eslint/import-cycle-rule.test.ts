/*
 * Tests the import-cycle rule at three levels: the rule alone through RuleTester, its specifier
 * scanner on short sources, and the project's real ESLint setup. The last level also covers the
 * layer rule, and shows that both are switched on under their "local/" names. The cycle cases
 * depend on fixture files on disk, because the rule follows imports by reading the imported
 * modules.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { importCycleRule, staticSpecifiers } from './import-cycle-rule.js';

Object.assign(RuleTester, { afterAll, describe, it });

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Paths are absolute because the rule resolves relative specifiers against the linted file's
 * folder and compares the results with its full name.
 */
const fixture = (name: string) => path.join(import.meta.dirname, 'fixtures/cycle', name);
const source = (name: string) => readFileSync(fixture(name), 'utf8');
/**
 * The default parser cannot read type-only imports, which the fixtures use.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// The fixtures: first.ts imports second.ts, which imports first.ts back (for a type only);
// leaf.ts imports second.ts and nothing comes back to it.
tester.run('local/no-import-cycles', importCycleRule, {
  valid: [
    { filename: fixture('leaf.ts'), code: source('leaf.ts') },
    { filename: fixture('leaf.ts'), code: "const later = () => import('./first');" },
    { filename: fixture('first.ts'), code: "import { readFileSync } from 'node:fs';" },
  ],
  invalid: [
    {
      filename: fixture('first.ts'),
      code: source('first.ts'),
      errors: [{ message: /first\.ts → scripts\/eslint\/fixtures\/cycle\/second\.ts → .*first\.ts/ }],
    },
    // A type-only import counts: the two modules still cannot stand apart.
    { filename: fixture('second.ts'), code: source('second.ts'), errors: 1 },
    { filename: fixture('second.ts'), code: "export { first } from './first';", errors: 1 },
  ],
});

// Covers what the scanner must skip as well as find: commented-out imports, dynamic imports, and
// exports whose quoted text is just a value.
describe('the specifiers a module imports statically', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", ['./a']],
    ["import {\n  a,\n  type B,\n} from '@/x/y';", ['@/x/y']],
    ["import './side-effect';", ['./side-effect']],
    ["export * from './all';\nexport { b } from './b';", ['./all', './b']],
    ["export const a = 'not an import';", []],
    ["// import { a } from './commented';\n/* import { b } from './block'; */", []],
    ["const lazy = () => import('./page');", []],
  ])('%j gives %j', (code, expected) => {
    expect(staticSpecifiers(code)).toEqual(expected);
  });
});

// The project's own lint setup, type-aware and so slow to start.
describe('npm run lint', { timeout: 60_000 }, () => {
  // With ignore off, the config's ignore patterns cannot keep the fixtures from being linted.
  const eslint = new ESLint({ cwd: root, ignore: false });
  const ruleErrors = async (file: string, rule: string, code?: string) => {
    // Given code is linted as if it stood at the given path, so a case can pose as a module of
    // some layer without writing a file.
    const [result] =
      code === undefined ? await eslint.lintFiles([file]) : await eslint.lintText(code, { filePath: file });
    // Keeps one rule's messages, so findings of other rules do not disturb the counts.
    return (result?.messages ?? []).filter((message) => message.ruleId === rule).map((m) => m.message);
  };

  it('refuses a module with an import cycle', async () => {
    expect(await ruleErrors(fixture('first.ts'), 'local/no-import-cycles')).toHaveLength(1);
    expect(await ruleErrors(fixture('leaf.ts'), 'local/no-import-cycles')).toEqual([]);
  });

  it("refuses an import of another feature's internals and names the index to import instead", async () => {
    // The path places the code in auth's domain layer, while the import reaches into song's data
    // layer. Between two features only the index is open, so the layer ranks do not matter here.
    const errors = await ruleErrors(
      path.join(root, 'src/features/auth/domain/auth-state.ts'),
      'local/layers',
      "import { SongRepository } from '@/features/song/data/song-repository';\nexport const repository = SongRepository;\n",
    );
    expect(errors).toEqual([expect.stringContaining("import from '@/features/song' (its index.ts) instead")]);
  });
});
