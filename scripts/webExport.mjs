// Reads a web export: which JS files the page loads first and how large every JS file is.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const JS_DIR = join('_expo', 'static', 'js', 'web');

const sizeOf = (buffer) => ({ raw: buffer.length, gzip: gzipSync(buffer).length });

/** The export's JS files: `initial` are the ones index.html loads, `chunks` the rest. */
export function readWebExport(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initialNames = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(dir, JS_DIR);
  const files = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const path = join(JS_DIR, name).split('\\').join('/');
      return { path, ...sizeOf(readFileSync(join(dir, path))) };
    });
  const initial = files.filter((file) => initialNames.includes(file.path));
  const chunks = files.filter((file) => !initialNames.includes(file.path));
  const wasm = listFiles(dir).filter((path) => path.endsWith('.wasm'));
  return { html, initial, chunks, wasm };
}

function listFiles(dir, prefix = '') {
  return readdirSync(join(dir, prefix)).flatMap((name) => {
    const path = prefix ? `${prefix}/${name}` : name;
    return statSync(join(dir, path)).isDirectory() ? listFiles(dir, path) : [path];
  });
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
