// `npm run dev`: the fake API beside Vite's dev server with hot reload, proxied to one origin.
import { spawn } from 'node:child_process';
import { bin, ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const apiPort = process.env.FAKE_API_PORT ?? '8787';
const env = { ...process.env, FAKE_API_PORT: apiPort };
const api = spawn(bin('tsx'), ['watch', 'fake-api/server.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PORT: apiPort },
});
const vite = spawn(bin('vite'), [], { cwd: root, stdio: 'inherit', env });
const stop = () => {
  api.kill('SIGTERM');
  vite.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  api.kill('SIGTERM');
  process.exit(code ?? 0);
});
