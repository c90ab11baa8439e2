/*
 * Feeds small import snippets to the custom lint rule under invented file names and checks which
 * ones it reports. The rule judges an import by where the importing file sits and what the
 * specifier points at, so each case pairs a location under src with one line of code. Accepted and
 * refused cases often differ in just one of the two, which pins down the boundary between layers.
 * ESLint's RuleTester turns each case into a test through the runner blocks assigned to it, so
 * that assignment has to come before the run call.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import { layerRule } from './layer-rule.js';

// RuleTester reports through the test runner's own blocks when it is given them.
Object.assign(RuleTester, { afterAll, describe, it });

/**
 * Resolved from this file's own directory, so the case paths are the same whatever directory the
 * tests are started from.
 */
const src = path.resolve(import.meta.dirname, '../../src');
/**
 * Gives a case an absolute path under src. Relative specifiers count from there: four steps up
 * from features/song/data is the folder above src, where fake-api sits.
 */
const at = (file: string) => path.join(src, file);
/**
 * No TypeScript parser is configured, so snippets must stay plain JavaScript modules even where
 * the file name ends in .ts or .tsx.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// A case with errors: 1 checks just the number of reports, while the mapped group also requires
// the 'internals' message, so a report for another reason fails there. A test file may import the
// fake API, yet gets no such freedom with another feature's internals: r.test.ts passes and
// c.test.ts is refused.
tester.run('local/layers', layerRule, {
  valid: [
    {
      filename: at('features/song/presentation/page.tsx'),
      code: "import { x } from '../data/song-repository';",
    },
    // Another feature through its index, from any layer; the feature's own internals freely.
    { filename: at('features/song/data/r.ts'), code: "import { x } from '@/features/auth';" },
    { filename: at('shell/main-shell.tsx'), code: "import { x } from '../features/player/index.ts';" },
    { filename: at('features/chat/domain/c.ts'), code: "import { x } from '@/features/message';" },
    { filename: at('features/chat/data/r.ts'), code: "import { x } from '../../message/index.ts';" },
    {
      filename: at('features/song/data/r.ts'),
      code: "import { x } from '@/features/song/data/song-results';",
    },
    { filename: at('core/network/api-client.ts'), code: "import { x } from '@/platform/http';" },
    // The route table alone names page modules, so that a page can load on demand.
    {
      filename: at('core/router/app-routes.tsx'),
      code: "const Page = () => import('@/features/song/presentation/song-page');",
    },
    { filename: at('platform/ui/a.ts'), code: "import { b } from '../router';" },
    {
      filename: at('features/song/data/r.test.ts'),
      code: "import { createFakeApi } from '../../../../fake-api/app.ts';",
    },
  ],
  invalid: [
    { filename: at('platform/http/t.ts'), code: "import { x } from '@/core/config';", errors: 1 },
    { filename: at('models/song.ts'), code: "import { x } from '../features/song/data/r';", errors: 1 },
    { filename: at('features/song/data/r.ts'), code: "import { x } from '../domain/c';", errors: 1 },
    {
      filename: at('features/song/domain/c.ts'),
      code: "import { P } from '@/features/auth/presentation/login-page';",
      errors: 1,
    },
    ...[
      ['features/song/domain/c.ts', "import { x } from '@/features/auth/domain';"],
      ['features/song/domain/c.test.ts', "import { x } from '../../auth/data/auth-repository';"],
      [
        'shell/main-shell.tsx',
        "import { MiniPlayer } from '@/features/player/presentation/widgets/mini-player';",
      ],
      ['test/render.tsx', "import { x } from '@/features/player/domain/player-state';"],
      ['core/router/placeholder-page.tsx', "import { P } from '@/features/song/presentation/song-page';"],
    ].map(([file, code]) => ({
      filename: at(file!),
      code: code!,
      errors: [{ messageId: 'internals' }],
    })),
    { filename: at('core/widgets/w.tsx'), code: "import { x } from '@/features/player/domain';", errors: 1 },
    { filename: at('shell/main-shell.tsx'), code: "import { App } from '../app';", errors: 1 },
    {
      filename: at('features/song/data/r.ts'),
      code: "import { createFakeApi } from '../../../../fake-api/app.ts';",
      errors: 1,
    },
  ],
});
