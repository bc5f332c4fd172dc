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

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, WEB_DIR: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
process.on('SIGINT', () => server.kill('SIGINT'));
process.on('SIGTERM', () => server.kill('SIGTERM'));
