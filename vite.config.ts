import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const fakeApiPort = Number(process.env.FAKE_API_PORT ?? 8787);
const fakeApiOrigin = `http://127.0.0.1:${fakeApiPort}`;

/** Test builds also carry the fixture pages that end-to-end tests of single layers open. */
function fixtureInputs(): Record<string, string> {
  const dir = fileURLToPath(new URL('./fixtures', import.meta.url));
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(
    names.map((name) => [`fixture-${name.replace(/\.html$/, '')}`, `${dir}/${name}`]),
  );
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The dev server runs beside the fake API; requests stay on one origin through this proxy.
    proxy: {
      '/api/v1': { target: fakeApiOrigin },
      '/media': { target: fakeApiOrigin },
      '/legal': { target: fakeApiOrigin },
      '/__fake': { target: fakeApiOrigin },
      '/ws': { target: fakeApiOrigin.replace('http', 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === 'test' ? fixtureInputs() : {}),
      },
    },
  },
}));
