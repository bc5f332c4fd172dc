/*
 * Starts the server three times in turn on the same database path and checks what outlives each
 * stop. The first run registers an account, the second signs in with it, and the third starts with
 * --reseed and must refuse it. The runs depend on each other, so they form one test with a long
 * timeout.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { spawnServer } from '../testing/spawnServer';

// The entry point as `npm run server` starts it: one database file kept across restarts.

const dir = mkdtempSync(join(tmpdir(), 'shop-main-'));
const dbPath = join(dir, 'shop.sqlite');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The base url ends in '/' and the paths have no leading slash, so new URL appends them to it.
 */
const post = (url: string, path: string, body: unknown) =>
  fetch(new URL(path, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const account = { email: 'keeper@example.ru', password: 'Keeper2024' };

test('data survive a restart, and --reseed starts the shop afresh', async () => {
  const first = await spawnServer({ dbPath, env: { FEATURE_SHOW_TELEGRAM_AUTH_SWITCH: '0' } });
  try {
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const reg = await post(first.url, 'api/v1/registration/', {
      email: account.email,
      password1: account.password,
      password2: account.password,
    });
    expect(reg.status).toBe(201);
    const features = await (
      await fetch(new URL('api/v1/feature-displaying-tools/', first.url))
    ).json();
    // Setting the variable to '0' turns off just its own switch; the other two stay on.
    expect(features).toEqual({
      show_boxes_switch: true,
      show_booklet_switch: true,
      show_telegram_auth_switch: false,
    });
  } finally {
    // Stopping in finally ends the server even when a check fails, and frees the database file
    // before the next run opens it.
    await first.stop();
  }

  const second = await spawnServer({ dbPath });
  try {
    expect((await post(second.url, 'api/v1/login/', account)).status).toBe(200);
  } finally {
    await second.stop();
  }

  const third = await spawnServer({ dbPath, args: ['--reseed'] });
  try {
    // A 400 here means the account is gone, and the demo sign-in below shows that the seed data
    // was written again.
    expect((await post(third.url, 'api/v1/login/', account)).status).toBe(400);
    expect(
      (
        await post(third.url, 'api/v1/login/', {
          email: 'demo@quillmere.ru',
          password: 'Demo12345',
        })
      ).status,
    ).toBe(200);
  } finally {
    await third.stop();
  }
}, 90000);
