import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

// Two projects: logic and the fake API run in plain Node; anything that renders or needs DOM
// globals (`*.test.tsx`, `*.dom.test.ts`) runs in jsdom.
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake-api/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
          benchmark: { include: ['src/**/*.bench.ts', 'fake-api/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['./src/test/setup-dom.ts'],
          // Rendering pages in jsdom is slow on a busy machine; a hung test still ends, only later.
          testTimeout: 20_000,
          benchmark: { include: ['src/**/*.bench.tsx'] },
        },
      },
    ],
  },
});
