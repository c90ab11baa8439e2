// `npm start`: install when needed, build the app, and serve it with the fake API on one origin.
import { spawn } from 'node:child_process';
import { bin, ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
const built = await run(bin('vite'), [
  'build',
  '--mode',
  'development',
  '--outDir',
  'dist/app',
  '--emptyOutDir',
  '--logLevel',
  'warn',
]);
if (built !== 0) process.exit(built);

const server = spawn(bin('tsx'), ['fake-api/server.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist/app' },
});
console.log(`\n沐雀音乐 is served at http://127.0.0.1:${port} (the API under /api/v1). Ctrl-C stops it.\n`);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
