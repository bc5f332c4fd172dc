// The browser journeys and fault walks: builds the web export once, then runs e2e/journeys/*.test.ts
// and every kind of every e2e/faults/*.test.ts in parallel workers, each with a back end of its
// own (own port, own fresh database in a folder of this run). Writes {"passed": n, "failed": n}
// to E2E_RESULTS when that is set.
//   node e2e/run.mjs [--no-build] [--workers=N] [e2e/…/file.test.ts…] [name filter]
// Files named run alone; the name filter goes to node's --test-name-pattern.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, freemem, tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const reuseBuild = args.includes('--no-build');
const workersArg = args.find((a) => a.startsWith('--workers='));
// A folder named (e2e/journeys) stands for its test files.
const isFolder = (a) => existsSync(a) && statSync(a).isDirectory();
const onlyFiles = args
  .filter((a) => a.endsWith('.test.ts') || isFolder(a))
  .map((a) => relative(root, resolve(a)));
const namePattern = args.find(
  (a) => !a.startsWith('--') && !a.endsWith('.test.ts') && !isFolder(a),
);
const resultsFile = process.env.E2E_RESULTS;

// Each run has a folder of its own (screenshots, server logs, its export); the newest few are kept.
const artifactsRoot = join(root, 'e2e', 'artifacts');
const runId = `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
const runDir = join(artifactsRoot, runId);
const KEPT_RUNS = 4;
const APP_PORT = 8100;
// Chromium, the back end and the test process of one worker take about this much.
const WORKER_MEMORY = 900 * 1024 * 1024;
// One walk of the stalled kind takes minutes; a journey that hangs fails instead of holding the run.
const UNIT_TIMEOUT_MS = 330_000;

function writeResults(results) {
  console.log(`\nbrowser journeys: ${results.passed} passed, ${results.failed} failed`);
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify(results));
}

function fail(message) {
  console.error(`e2e: ${message}`);
  writeResults({ passed: 0, failed: 1 });
  process.exit(1);
}

function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return existsSync(path) ? path : null;
}

const earlierRuns = () =>
  existsSync(artifactsRoot)
    ? readdirSync(artifactsRoot)
        .filter((name) => name.startsWith('run-'))
        .sort()
        .map((name) => join(artifactsRoot, name))
    : [];

// --no-build takes the export of the newest run that made one.
const keptBuild = earlierRuns()
  .reverse()
  .map((dir) => join(dir, 'web'))
  .find((dir) => existsSync(join(dir, 'index.html')) && existsSync(join(dir, '.backend-port')));
const buildDir = reuseBuild && keptBuild ? keptBuild : join(runDir, 'web');
// The address baked into the export. No server of this run listens there: each worker's browser
// resolves it to that worker's own back end (e2e/support/helpers.ts). One fixed address lets the
// bundler's cache serve the next run's export too.
const portFile = join(buildDir, '.backend-port');
const port = existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : APP_PORT;

mkdirSync(runDir, { recursive: true });
for (const old of earlierRuns().slice(0, -KEPT_RUNS)) {
  if (!buildDir.startsWith(old)) rmSync(old, { recursive: true, force: true });
}
const latest = join(artifactsRoot, 'latest');
rmSync(latest, { force: true });
try {
  symlinkSync(runId, latest);
} catch {
  // Only a convenience for finding the newest screenshots.
}

// On a fresh machine where we are root, bring Debian's Chromium (never a downloaded browser build).
if (!chromiumPath() && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('e2e: installing Chromium from Debian');
  const apt = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  spawnSync('apt-get', ['update', '-qq'], apt);
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], apt);
}
if (!chromiumPath()) fail('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');

if (!existsSync(join(buildDir, 'index.html'))) {
  const started = Date.now();
  console.log(`e2e: building the web export for http://localhost:${port}`);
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
  // No --clear: the bundler's cache is keyed on the settings (metro.config.js, checked by
  // scripts/check-builds.mjs), and clearing it would pull it from under a build running beside.
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', buildDir],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) fail('the web export failed');
  // As every production export: with the service worker that opens it without a network.
  const worker = spawnSync(process.execPath, ['scripts/service-worker.mjs', buildDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (worker.status !== 0) fail('the service worker was not generated');
  writeFileSync(portFile, String(port));
  console.log(`e2e: exported in ${Math.round((Date.now() - started) / 1000)} s`);
} else {
  console.log(`e2e: reusing the export in ${relative(root, buildDir)}`);
}

// What to run: each journey file whole, each fault walk once per kind.
const { FAULT_KINDS } = await tsImport('./support/faultKinds.ts', import.meta.url);
const listTests = (folder) =>
  readdirSync(join(root, 'e2e', folder))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('e2e', folder, name));
const units = [
  ...listTests('faults').flatMap((file) => FAULT_KINDS.map((kind) => ({ file, kind }))),
  ...listTests('journeys').map((file) => ({ file })),
].filter(
  (unit) =>
    onlyFiles.length === 0 ||
    onlyFiles.some((only) => unit.file === only || unit.file.startsWith(`${only}/`)),
);
if (units.length === 0) fail(`no test file among ${onlyFiles.join(', ')}`);
const unitName = (unit) => (unit.kind ? `${unit.file} [${unit.kind}]` : unit.file);

// Longest first, so that no long walk starts last: the last run's times when there are some,
// otherwise the stalled walks, then the other walks, then the journeys by size.
const timingsFile = join(artifactsRoot, 'timings.json');
let lastTimes = {};
try {
  lastTimes = JSON.parse(readFileSync(timingsFile, 'utf8'));
} catch {
  // No earlier run: the guess below orders them.
}
const guess = (unit) =>
  lastTimes[unitName(unit)] ??
  (unit.kind === 'stall' ? 400 : unit.kind ? 60 : statSync(join(root, unit.file)).size / 400);
units.sort((a, b) => guess(b) - guess(a));

const cores = availableParallelism();
const byMemory = Math.max(1, Math.floor(freemem() / WORKER_MEMORY));
const workerCount = Math.max(
  1,
  Math.min(
    workersArg ? Number(workersArg.split('=')[1]) : Math.max(1, Math.floor(cores / 2)),
    byMemory,
    units.length,
  ),
);
console.log(
  `e2e: ${units.length} test files and walk kinds over ${workerCount} workers (${cores} cores)`,
);

/** A back end of one worker: its own port (chosen by the system) and database. */
async function startBackEnd(index) {
  const work = mkdtempSync(join(tmpdir(), `e2e-${process.pid}-${index}-`));
  const log = [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(work, 'shop.sqlite'),
      WEB_DIR: buildDir,
      DEV_TOOLS: '1',
      // Links and pictures name the address the page knows.
      PUBLIC_URL: `http://localhost:${port}`,
      STOP_WITH_PARENT: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise((done) => child.once('exit', done));
  const url = await new Promise((done) => {
    const timer = setTimeout(() => done(null), 90_000);
    child.stdout.on('data', (chunk) => {
      log.push(chunk.toString());
      const match = /Listening on (http:\/\/\S+)/.exec(log.join(''));
      if (match) {
        clearTimeout(timer);
        done(`${match[1]}/`);
      }
    });
    child.stderr.on('data', (chunk) => log.push(chunk.toString()));
    child.once('exit', () => {
      clearTimeout(timer);
      done(null);
    });
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(force);
    }
    writeFileSync(join(runDir, `server-${index}.log`), log.join(''));
    rmSync(work, { recursive: true, force: true });
  };
  return { url, log, stop };
}

/** Runs one file (one kind of a walk) on a worker's back end; resolves to its counts. */
function runUnit(unit, backEndUrl, index) {
  const counts = join(runDir, `counts-${index}.json`);
  rmSync(counts, { force: true });
  const testArgs = [
    '--import',
    'tsx',
    '--test',
    `--test-timeout=${UNIT_TIMEOUT_MS - 10_000}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${join(root, 'e2e', 'support', 'reporter.mjs')}`,
    `--test-reporter-destination=${counts}`,
    ...(namePattern ? [`--test-name-pattern=${namePattern}`] : []),
    unit.file,
  ];
  const started = Date.now();
  return new Promise((done) => {
    const output = [];
    const child = spawn(process.execPath, testArgs, {
      cwd: root,
      env: {
        ...process.env,
        E2E_BASE_URL: `http://localhost:${port}/`,
        E2E_BACKEND_URL: backEndUrl,
        E2E_ARTIFACTS: runDir,
        E2E_WEB_DIR: buildDir,
        E2E_FAULT_KINDS: unit.kind ?? '',
        CHROMIUM_PATH: chromiumPath(),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const timer = setTimeout(() => {
      output.push(
        Buffer.from(`\ne2e: ${unitName(unit)} was stopped after ${UNIT_TIMEOUT_MS} ms\n`),
      );
      child.kill('SIGKILL');
    }, UNIT_TIMEOUT_MS);
    child.once('exit', (code) => {
      running.delete(child);
      clearTimeout(timer);
      let result = { passed: 0, failed: 0 };
      try {
        result = JSON.parse(readFileSync(counts, 'utf8'));
      } catch {
        result.failed = 1;
      }
      // A file that failed outside any test (one that does not load) still fails.
      if (code !== 0 && result.failed === 0) result.failed = 1;
      done({ ...result, seconds: (Date.now() - started) / 1000, output: Buffer.concat(output) });
    });
  });
}

// Stopped from outside (Ctrl-C, a run that gives up): nothing of this run is left running.
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of running) child.kill('SIGKILL');
    process.exit(1);
  });
}

const totals = { passed: 0, failed: 0 };
const times = { ...lastTimes };
const queue = [...units];
const backEnds = [];

async function worker(index) {
  const backEnd = await startBackEnd(index);
  backEnds.push(backEnd);
  if (!backEnd.url) {
    console.error(backEnd.log.join(''));
    totals.failed += 1;
    console.log(`✗ worker ${index}: the back end did not start`);
    return;
  }
  for (let unit = queue.shift(); unit; unit = queue.shift()) {
    const result = await runUnit(unit, backEnd.url, index);
    totals.passed += result.passed;
    totals.failed += result.failed;
    // A filtered run's times say nothing about the whole run.
    if (!namePattern && onlyFiles.length === 0) times[unitName(unit)] = Math.round(result.seconds);
    // A name filter leaves most files without a test to run: those say nothing.
    if (result.passed + result.failed === 0) continue;
    const mark = result.failed === 0 ? '✓' : '✗';
    console.log(
      `${mark} ${unitName(unit)}: ${result.passed} passed, ${result.failed} failed, ` +
        `${Math.round(result.seconds)} s (worker ${index})`,
    );
    if (result.failed > 0) process.stdout.write(result.output);
  }
}

const started = Date.now();
await Promise.all(Array.from({ length: workerCount }, (_, i) => worker(i + 1)));
await Promise.all(backEnds.map((backEnd) => backEnd.stop()));
if (!namePattern && onlyFiles.length === 0)
  writeFileSync(timingsFile, JSON.stringify(times, null, 2));
console.log(
  `e2e: walked in ${Math.round((Date.now() - started) / 1000)} s; screenshots and server logs ` +
    `in ${relative(root, runDir)}`,
);
// A name filter that matched nothing ran nothing: that is no pass.
if (totals.passed + totals.failed === 0) fail('no test ran (does the name filter match any?)');
writeResults(totals);
process.exit(totals.failed === 0 ? 0 : 1);
