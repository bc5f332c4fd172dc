// The browser journeys: builds the web export against a private back end, serves both from one
// address (fresh database, development helpers on), runs e2e/*.test.ts in headless Chromium, and
// writes {"passed": n, "failed": n} to E2E_RESULTS when that is set.
//   node e2e/run.mjs [--no-build] [name filter passed to --test-name-pattern]
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const reuseBuild = args.includes('--no-build');
const namePattern = args.find((a) => !a.startsWith('--'));
const resultsFile = process.env.E2E_RESULTS;
// A kept build lives here so that --no-build can reuse it (git-ignored).
const buildDir = join(root, 'e2e', 'artifacts', 'web');

function writeResults(results) {
  console.log(`\nbrowser journeys: ${results.passed} passed, ${results.failed} failed`);
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify(results));
}

function fail(message) {
  console.error(`e2e: ${message}`);
  writeResults({ passed: 0, failed: 1 });
  process.exit(1);
}

function freePort() {
  return new Promise((done, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return existsSync(path) ? path : null;
}

// The port is baked into the build, so a reused build keeps the port it was made for.
const portFile = join(buildDir, '.backend-port');
const port =
  reuseBuild && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : await freePort();

// On a fresh machine where we are root, bring Debian's Chromium (never a downloaded browser build).
if (!chromiumPath() && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('e2e: installing Chromium from Debian');
  const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  spawnSync('apt-get', ['update', '-qq'], apt);
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], apt);
}
if (!chromiumPath()) fail('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');

if (!reuseBuild || !existsSync(join(buildDir, 'index.html'))) {
  console.log(`e2e: building the web export for the back end on port ${port}`);
  rmSync(buildDir, { recursive: true, force: true });
  mkdirSync(buildDir, { recursive: true });
  const env = { ...process.env, BACKEND_PORT: String(port), CI: '1' };
  // Addresses of the back end come from BACKEND_PORT alone, whatever the shell exports.
  for (const key of [
    'API_URL',
    'SITE_URL',
    'SEARCH_AUTOCOMPLETE_URL',
    'SEARCH_URL',
    'PLACEHOLDER_IMAGE_URL',
    'MAP_WIDGET_URL',
  ]) {
    delete env[key];
  }
  // --clear: the bundler's cache would otherwise keep the settings of an earlier build.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', buildDir],
    { cwd: root, env, stdio: 'inherit' },
  );
  if (build.status !== 0) fail('the web export failed');
  writeFileSync(portFile, String(port));
}

const work = mkdtempSync(join(tmpdir(), 'e2e-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: join(work, 'shop.sqlite'),
    WEB_DIR: buildDir,
    DEV_TOOLS: '1',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
const serverLog = [];
const serverExited = new Promise((done) => server.once('exit', done));

async function stopServer() {
  if (server.exitCode === null && server.signalCode === null) {
    server.kill('SIGTERM');
    const force = setTimeout(() => server.kill('SIGKILL'), 5000);
    await serverExited;
    clearTimeout(force);
  }
  rmSync(work, { recursive: true, force: true });
}

const listening = await new Promise((done) => {
  const timer = setTimeout(() => done(false), 90_000);
  const onData = (chunk) => {
    serverLog.push(chunk.toString());
    if (/Listening on http/.test(serverLog.join(''))) {
      clearTimeout(timer);
      done(true);
    }
  };
  server.stdout.on('data', onData);
  server.stderr.on('data', (chunk) => serverLog.push(chunk.toString()));
  server.once('exit', () => {
    clearTimeout(timer);
    done(false);
  });
});
if (!listening) {
  console.error(serverLog.join(''));
  await stopServer();
  fail('the back end did not start');
}

const journeys = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('e2e', name));
const countsFile = join(work, 'counts.json');
const testArgs = [
  '--import',
  'tsx',
  '--test',
  // One back end and one database: the journeys take turns.
  '--test-concurrency=1',
  // A journey that hangs fails instead of holding the whole run. A fault-walk file walks its kinds
  // twice (broken, then recovered) and signs out once per kind: ten minutes at most.
  '--test-timeout=600000',
  '--test-reporter=dot',
  '--test-reporter-destination=stdout',
  `--test-reporter=${join(root, 'e2e', 'reporter.mjs')}`,
  `--test-reporter-destination=${countsFile}`,
  ...(namePattern ? [`--test-name-pattern=${namePattern}`] : []),
  ...journeys,
];
const tests = await new Promise((done) => {
  const child = spawn(process.execPath, testArgs, {
    cwd: root,
    env: {
      ...process.env,
      E2E_BASE_URL: `http://localhost:${port}/`,
      CHROMIUM_PATH: chromiumPath(),
    },
    stdio: 'inherit',
  });
  child.once('exit', (code) => done(code ?? 1));
});

let results = { passed: 0, failed: 1 };
if (existsSync(countsFile)) {
  try {
    results = JSON.parse(readFileSync(countsFile, 'utf8'));
  } catch {
    // An unreadable count is a failed run.
  }
}
await stopServer();
// The back end's own log of the run, for a journey that failed.
writeFileSync(join(root, 'e2e', 'artifacts', 'server.log'), serverLog.join(''));
// A run that failed outside any test (a file that does not load) still fails.
if (tests !== 0 && results.failed === 0) results.failed = 1;
writeResults(results);
process.exit(tests === 0 && results.failed === 0 ? 0 : 1);
