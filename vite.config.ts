import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const fakeApiPort = Number(process.env.FAKE_API_PORT ?? 8787);
const fakeApiOrigin = `http://127.0.0.1:${fakeApiPort}`;

export default defineConfig({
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
      '/api/v1': { target: fakeApiOrigin, changeOrigin: false },
      '/media': { target: fakeApiOrigin, changeOrigin: false },
      '/ws': { target: fakeApiOrigin.replace('http', 'ws'), ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
});
