import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { apiBaseUrlForHost, apiHostSetting } from './src/core/config/api-host.ts';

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

/**
 * The kit's theme builder carries a second builder for themes made of CSS variables, and every
 * styled component reaches it through the kit's default theme. The app's one theme is a plain
 * object theme, so that builder never runs; the bundle gets a stand-in that fails loudly if a
 * theme ever asks for CSS variables, instead of several kilobytes the first screen would load.
 */
export function themeWithoutCssVariables(): Plugin {
  const standIn = '\0theme-without-css-variables';
  return {
    name: 'theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromKitStyles = importer?.replaceAll('\\', '/').includes('/@mui/material/styles/') ?? false;
      return fromKitStyles && source === './createThemeWithVars.mjs' ? standIn : null;
    },
    load(id) {
      if (id !== standIn) return null;
      return 'export default function createThemeWithVars() { throw new Error("This build has no CSS-variable themes: build the theme without cssVariables or colorSchemes."); }';
    },
  };
}

/** A release build must name the API's https host; development and test builds use their own origin. */
function checkReleaseSettings(command: string, mode: string): void {
  if (command !== 'build' || mode === 'development' || mode === 'test') return;
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  apiBaseUrlForHost(env[apiHostSetting]);
}

export default defineConfig(({ command, mode }) => {
  checkReleaseSettings(command, mode);
  return {
    plugins: [react(), themeWithoutCssVariables()],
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
      // `npm run size` watches what the first screen loads; the whole-chunk warning says nothing more.
      chunkSizeWarningLimit: 1024,
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          ...(mode === 'test' ? fixtureInputs() : {}),
        },
      },
    },
  };
});
