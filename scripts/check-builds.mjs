// Build checks that only a real export can make.
//   node scripts/check-builds.mjs settings   two web exports with two API_URL values, cache kept
//                                            between them: each bundle must name its own address
//   node scripts/check-builds.mjs phones     the Android and iOS bundles, so a module that breaks
//                                            only on phones fails here
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const mode = process.argv[2];
const out = mkdtempSync(join(tmpdir(), 'builds-'));

function exportBundle(platform, env = {}) {
  const dir = join(out, `${platform}-${Object.values(env).join('').replace(/\W+/g, '-')}`);
  const started = Date.now();
  // Deliberately without --clear: the bundler's cache must never hand back older settings.
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  console.log(`  ${platform} exported in ${Math.round((Date.now() - started) / 1000)} s`);
  return dir;
}

function bundleText(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|hbc)$/.test(entry.name)) files.push(path);
    }
  };
  walk(dir);
  if (files.length === 0) throw new Error(`no bundle in ${dir}`);
  return files.map((file) => readFileSync(file, 'latin1')).join('\n');
}

try {
  if (mode === 'settings') {
    const addresses = ['http://first-build.invalid/', 'http://second-build.invalid/'];
    const bundles = addresses.map((API_URL) => bundleText(exportBundle('web', { API_URL })));
    addresses.forEach((address, i) => {
      const other = addresses[1 - i];
      if (!bundles[i].includes(address)) throw new Error(`build ${i + 1} lacks ${address}`);
      if (bundles[i].includes(other)) throw new Error(`build ${i + 1} still names ${other}`);
    });
    console.log('  each web build names its own API_URL');
  } else if (mode === 'phones') {
    for (const platform of ['android', 'ios']) bundleText(exportBundle(platform));
  } else {
    throw new Error('usage: node scripts/check-builds.mjs settings|phones');
  }
} catch (error) {
  console.error(`✗ ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
