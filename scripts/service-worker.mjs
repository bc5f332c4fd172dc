// Adds a service worker to a web export so that the app opens with the network fully off:
//   node scripts/service-worker.mjs <export dir>      (run after `expo export --platform web`)
// Workbox precaches the export's own files (scripts, fonts, pictures, the page and its splash) by
// content revision. API answers are never cached: only navigations and the export's files have a
// route, every other request goes to the network as without a worker.
// The page always comes from the network when there is one: a new export's page is loaded at once
// with its own scripts (their names carry their content hash, so old and new never mix); offline,
// the precached copy of the page of the export this worker belongs to opens. A new worker takes over at once and drops the files of
// the old export.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist';

/** The copy of the page the worker opens offline; the page itself is never taken from a cache. */
const SHELL = 'app-shell.html';
const REGISTER = 'register-sw.js';

// A file of its own, not an inline script: the back end's content policy allows only 'self'.
writeFileSync(
  join(dir, REGISTER),
  "if ('serviceWorker' in navigator) {\n" +
    "  window.addEventListener('load', function () {\n" +
    "    navigator.serviceWorker.register('/sw.js').catch(function () {});\n" +
    '  });\n' +
    '}\n',
);
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (!html.includes(REGISTER)) {
  writeFileSync(
    indexPath,
    html.replace('</body>', `<script src="/${REGISTER}" defer></script></body>`),
  );
}
copyFileSync(indexPath, join(dir, SHELL));

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{js,css,html,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,json}'],
  // The page itself goes to the network (below); sw.js is the worker.
  globIgnores: ['index.html', 'sw.js', 'workbox-*.js', 'metadata.json'],
  swDest: join(dir, 'sw.js'),
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Hashed names need no revision of their own.
  dontCacheBustURLsMatching: /\/_expo\/static\/.+-[0-9a-f]{16,}\.js$/,
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' &&
        !url.pathname.startsWith('/api/') &&
        !url.pathname.startsWith('/dev/'),
      // Online the page comes from the server; offline it is this worker's own copy, which names
      // exactly the scripts this worker precached (a page kept from another export might not).
      handler: 'NetworkOnly',
      options: { precacheFallback: { fallbackURL: `/${SHELL}` } },
    },
  ],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
