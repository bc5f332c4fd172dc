// Builds the web export and serves it together with the local back end from one address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8000';
const env = { ...process.env, PORT: port, BACKEND_PORT: port };

console.log('Building the web export (dist/)…');
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);
// The service worker that lets the export open without a network.
const worker = spawnSync(process.execPath, ['scripts/service-worker.mjs', 'dist'], {
  stdio: 'inherit',
});
if (worker.status !== 0) process.exit(worker.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...env, WEB_DIR: 'dist' },
});
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // The build talks to localhost, so the app is opened there too (same origin as its back end).
  if (/Listening on http/.test(String(chunk))) {
    console.log(`\n  Open http://localhost:${port}/ in a browser (Ctrl+C stops).\n`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
