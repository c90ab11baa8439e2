// `npm start`: install when needed, build the app, and serve it with the fake API on one origin.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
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

// The server runs in one Node process of its own (no launcher in between), so stopping this one
// stops it too.
const server = spawn(process.execPath, ['--import', 'tsx', 'fake-api/server.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, STATIC_DIR: 'dist/app', EXIT_WITH_PARENT: '1' },
});
let announced = false;
createInterface({ input: server.stdout }).on('line', (line) => {
  console.log(line);
  if (!announced && line.includes('listening on')) {
    announced = true;
    console.log(
      `\n沐雀音乐 is served at http://127.0.0.1:${port} (the API under /api/v1). Ctrl-C stops it.\n`,
    );
  }
});
const stop = (signal) => {
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
// Stopping `npm start` by the process id of npm ends npm without a word to its children: this one
// then finds itself handed to another parent, and stops the server too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
