/*
 * Checks the two JSON files under .well-known that tie the site's links to the mobile apps. The
 * first group shares one in-process shop, started with a web export folder, and reads the default
 * values. The last test starts a separate server with its own environment variables and checks
 * that they reach both files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnServer } from '../testing/spawnServer';
import { TestShop, startShop } from './helpers';

// The files phones fetch from the site before they open its links in the app.

const PLACEHOLDER_KEY = Array.from({ length: 32 }, () => '00').join(':');
/**
 * Builds a well-formed fingerprint of 32 distinct hex pairs, 00:01 up to 1E:1F, so a dropped,
 * reordered or lower-cased byte would show.
 */
const KEY = Array.from({ length: 32 }, (_, i) =>
  i.toString(16).padStart(2, '0').toUpperCase(),
).join(':');

const linksOf = (apple: { applinks: { details: { components: object[] }[] } }) =>
  apple.applinks.details[0].components;

describe('site-link files', () => {
  let shop: TestShop;
  let web: string;
  beforeAll(async () => {
    // With a web export served, its page must not stand in for these files.
    web = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    shop = await startShop({ webDir: web });
  });
  // The shop is closed before the folder it serves is deleted.
  afterAll(async () => {
    await shop.close();
    rmSync(web, { recursive: true, force: true });
  });

  test('Android: the package and its signing key, placeholders by default', async () => {
    const answer = await shop.call('GET', '/.well-known/assetlinks.json');
    expect(answer.status).toBe(200);
    // Matches only the start, so a charset suffix is allowed, while an HTML page served at this
    // address would fail.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ru.quillmere.club',
          sha256_cert_fingerprints: [PLACEHOLDER_KEY],
        },
      },
    ]);
  });

  test('Apple: the app id and the paths the app opens, the root only with a sign-in or invitation', async () => {
    const answer = await shop.call('GET', '/.well-known/apple-app-site-association');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.body.applinks.details[0].appIDs).toEqual(['TEAMID0000.ru.quillmere.club']);
    // Other paths may be listed as well. In these patterns "?" stands for one character and "*"
    // for any run, so "?*" requires a non-empty token or promo value.
    expect(linksOf(answer.body)).toEqual(
      expect.arrayContaining([
        { '/': '/offers/*' },
        { '/': '/product/*' },
        { '/': '/cart' },
        { '/': '/', '?': { token: '?*' } },
        { '/': '/', '?': { promo: '?*' } },
      ]),
    );
    // The bare root stays with the browser.
    expect(linksOf(answer.body)).not.toContainEqual({ '/': '/' });
    // A bare "*" would match every path and send the whole site to the app.
    expect(linksOf(answer.body)).not.toContainEqual({ '/': '*' });
  });
});

// A real server process is started because the settings are read from its environment; the longer
// limit of 60 seconds allows for its start.
test('the settings come from the environment, and an unset one keeps its placeholder', async () => {
  const server = await spawnServer({
    env: {
      ANDROID_PACKAGE: 'ru.example.wine',
      ANDROID_CERT_SHA256: `${KEY}, ${PLACEHOLDER_KEY}`,
      APPLE_TEAM_ID: 'ABCDE12345',
    },
  });
  try {
    const read = async (path: string) => (await fetch(new URL(path, server.url))).json();
    const android = await read('.well-known/assetlinks.json');
    // The variable holds two fingerprints separated by a comma and a space; they must come out as
    // two trimmed entries in the same order.
    expect(android[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'ru.example.wine',
      sha256_cert_fingerprints: [KEY, PLACEHOLDER_KEY],
    });
    const apple = await read('.well-known/apple-app-site-association');
    // Only the team id was set for Apple, so the second half keeps its default and does not follow
    // ANDROID_PACKAGE.
    expect(apple.applinks.details[0].appIDs).toEqual(['ABCDE12345.ru.quillmere.club']);
  } finally {
    // Runs even when a check fails, so the child process does not outlive the test.
    await server.stop();
  }
}, 60000);
