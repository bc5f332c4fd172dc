// The whole test run: type check, lint, format, build checks (web bundles follow their settings,
// the Android and iOS bundles build), unit/component/contract tests (jest) and the browser
// journeys. Prints one closing line "N passed, N failed" and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let passed = 0;
let failed = 0;

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${title} failed`);
  }
}

check('type check (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check (server)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
check('type check (journeys)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('web builds follow their settings', 'node', ['scripts/check-builds.mjs', 'settings']);
check('Android and iOS bundles', 'node', ['scripts/check-builds.mjs', 'phones']);

const out = mkdtempSync(join(tmpdir(), 'tests-'));
const jestJson = join(out, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load has no failed tests but must still fail the run.
  if (!jestOk && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites);
} else {
  failed += 1;
}

if (existsSync('e2e/run.mjs') && process.env.SKIP_E2E !== '1') {
  const e2eJson = join(out, 'e2e.json');
  const e2eOk = run('browser journeys', 'node', ['e2e/run.mjs'], { E2E_RESULTS: e2eJson });
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    passed += r.passed;
    failed += r.failed;
    if (!e2eOk && r.failed === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
