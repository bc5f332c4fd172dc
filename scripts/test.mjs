// The whole test run: type checks, lint, format, build checks (web bundles follow their settings,
// the Android and iOS bundles build), unit/component/contract tests (jest) and the browser
// journeys with the fault walks. Stages that do not fight over the same cores run side by side;
// the end is a table of every stage (time, count) and one closing line "N passed, N failed".
//   node scripts/test.mjs           everything (SKIP_E2E=1 leaves the browser out)
//   node scripts/test.mjs --quick   types, lint, jest and one happy journey
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const quick = process.argv.includes('--quick');
const withBrowser = existsSync('e2e/run.mjs') && process.env.SKIP_E2E !== '1';
const cores = availableParallelism();
const out = mkdtempSync(join(tmpdir(), 'tests-'));
const runStarted = Date.now();
const stages = [];

/**
 * Runs one stage. `counts` reads what it passed and failed (default: the stage is one check);
 * `stream` shows its output as it comes, other stages print theirs when they end, whole when
 * they failed and their last lines otherwise.
 */
function stage(title, cmd, args, { env = {}, counts, stream = false, tail = 3 } = {}) {
  const started = Date.now();
  const record = {
    title,
    started: (started - runStarted) / 1000,
    seconds: 0,
    passed: 0,
    failed: 0,
  };
  stages.push(record);
  if (stream) console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  return new Promise((done) => {
    const output = [];
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', stream ? 'inherit' : 'pipe', stream ? 'inherit' : 'pipe'],
    });
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => output.push(Buffer.from(String(error))));
    child.once('close', (code) => {
      const ok = code === 0;
      record.seconds = (Date.now() - started) / 1000;
      let result = ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
      if (counts) {
        try {
          result = counts(ok);
        } catch {
          result = { passed: 0, failed: 1 };
        }
        // A run that failed outside any test (a file that does not load) still fails.
        if (!ok && result.failed === 0) result.failed = 1;
      }
      Object.assign(record, result);
      if (!stream) {
        const text = Buffer.concat(output).toString().trimEnd();
        const shown = record.failed > 0 ? text : text.split('\n').slice(-tail).join('\n');
        console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}${shown ? `\n${shown}` : ''}`);
      }
      console.log(`${record.failed === 0 ? '✓' : '✗'} ${title} (${Math.round(record.seconds)} s)`);
      done(record);
    });
  });
}

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

function jest(workers) {
  const file = join(out, 'jest.json');
  return stage(
    'jest',
    'npx',
    ['jest', '--ci', `--maxWorkers=${workers}`, '--json', `--outputFile=${file}`],
    {
      tail: 6,
      counts: (ok) => {
        const r = readJson(file);
        // A suite that fails to load has no failed tests but must still fail the run.
        const broken = !ok && r.numFailedTests === 0 ? Math.max(1, r.numFailedTestSuites) : 0;
        return { passed: r.numPassedTests, failed: r.numFailedTests + broken };
      },
    },
  );
}

function browser(args) {
  const file = join(out, 'e2e.json');
  return stage('browser journeys and fault walks', 'node', ['e2e/run.mjs', ...args], {
    env: { E2E_RESULTS: file },
    stream: true,
    counts: () => readJson(file),
  });
}

const types = () =>
  Promise.all([
    stage('type check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
    stage('type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']),
    stage('type check (journeys)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']),
  ]);

if (quick) {
  // The inner loop: the one happy journey runs beside the checks, jest after them.
  const journey = withBrowser
    ? browser([
        '--workers=1',
        'e2e/journeys/product.test.ts',
        'a visitor opens a set from Home, buys it',
      ])
    : null;
  await Promise.all([types(), stage('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])]);
  await jest(Math.max(1, cores - 2));
  await journey;
} else {
  // The browser walks are the longest lane and wait on answers more than they compute: they start
  // first (their export is built while the static checks run) and keep about half the cores.
  const walks = withBrowser ? browser([]) : null;
  await Promise.all([
    types(),
    stage('lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
    stage('format', 'npx', ['prettier', '--check', '.']),
  ]);
  // Jest keeps half the cores; the bundler checks take turns on what the walks leave.
  await Promise.all([
    jest(Math.max(1, Math.floor(cores / 2))),
    stage('web builds follow their settings', 'node', [
      'scripts/check-builds.mjs',
      'settings',
    ]).then(() => stage('Android and iOS bundles', 'node', ['scripts/check-builds.mjs', 'phones'])),
  ]);
  await walks;
}
rmSync(out, { recursive: true, force: true });

const pad = (text, width) => String(text).padEnd(width);
const width = Math.max(...stages.map((s) => s.title.length));
stages.sort((a, b) => a.started - b.started);
console.log(`\n${pad('stage', width)}  start    time  passed  failed`);
for (const s of stages) {
  console.log(
    `${pad(s.title, width)}  ${String(Math.round(s.started)).padStart(4)} s ` +
      `${String(Math.round(s.seconds)).padStart(5)} s ${String(s.passed).padStart(7)} ` +
      `${String(s.failed).padStart(7)}`,
  );
}
console.log(`${pad('whole run', width)}  ${Math.round((Date.now() - runStarted) / 1000)} s`);
const passed = stages.reduce((sum, s) => sum + s.passed, 0);
const failed = stages.reduce((sum, s) => sum + s.failed, 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
