/*
 * Starts the shop server from environment variables and command-line switches. With --no-listen it
 * only reseeds the database and ends; otherwise it builds the app, listens, and closes it on
 * SIGINT or SIGTERM. A failure during start is printed and ends the process with code 1.
 */
import { buildServer } from './app.js';
import { openDatabase } from './db.js';
import { originOf } from './pages/contentPolicy.js';
import { seedDatabase } from '../seed/index.js';

const env = process.env;
const args = process.argv.slice(2);

function flag(name: string, fallback: boolean): boolean {
  const value = env[name];
  // An empty variable counts as unset. Other text means true unless it is one of the four words
  // below, so 'disabled' switches a feature on.
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

const origins = (...addresses: (string | undefined)[]) =>
  addresses.map(originOf).filter((origin): origin is string => origin !== null);

async function main(): Promise<void> {
  const dbPath = env.DB_PATH || 'server/data/shop.sqlite';
  // This branch reseeds whether or not --reseed is given.
  if (args.includes('--no-listen')) {
    const db = openDatabase(dbPath);
    await seedDatabase(db);
    db.close();
    console.log(`Reseeded ${dbPath}`);
    return;
  }
  // Text that is no number gives NaN, and listen then falls back to 8000; 0 is kept and lets the
  // system pick a free port.
  const port = Number(env.PORT ?? 8000);
  const host = env.HOST || '127.0.0.1';
  const ttl = Number(env.ACCESS_TOKEN_TTL_SECONDS ?? 900);
  const app = await buildServer({
    dbPath,
    reseed: args.includes('--reseed'),
    accessTokenTtlSeconds: Number.isFinite(ttl) && ttl > 0 ? ttl : 900,
    features: {
      show_boxes_switch: flag('FEATURE_SHOW_BOXES_SWITCH', true),
      show_booklet_switch: flag('FEATURE_SHOW_BOOKLET_SWITCH', true),
      show_telegram_auth_switch: flag('FEATURE_SHOW_TELEGRAM_AUTH_SWITCH', true),
    },
    devTools: flag('DEV_TOOLS', false),
    publicUrl: env.PUBLIC_URL || undefined,
    searchApiKey: env.SEARCH_API_KEY || undefined,
    webDir: env.WEB_DIR || undefined,
    // The same settings the web export was built with name the origins its page may reach.
    contentPolicy: {
      connect: origins(env.API_URL, env.SEARCH_URL, env.SEARCH_AUTOCOMPLETE_URL),
      images: origins(env.API_URL, env.PLACEHOLDER_IMAGE_URL),
      frames: origins(env.MAP_WIDGET_URL),
    },
    siteLinks: {
      androidPackage: env.ANDROID_PACKAGE || undefined,
      androidFingerprints: env.ANDROID_CERT_SHA256
        ? env.ANDROID_CERT_SHA256.split(/[\s,]+/).filter(Boolean)
        : undefined,
      appleTeamId: env.APPLE_TEAM_ID || undefined,
      iosBundleId: env.IOS_BUNDLE_ID || undefined,
    },
    log: true,
  });
  await app.listen({ port: Number.isInteger(port) && port >= 0 ? port : 8000, host });
  // With port 0 the real port is known only after listen, so it is read from the socket.
  const address = app.server.address();
  const actual = address && typeof address === 'object' ? address.port : port;
  console.log(`Listening on http://127.0.0.1:${actual}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // A test's server must not outlive the test run that started it, however that run ends.
  if (env.STOP_WITH_PARENT === '1') {
    const parent = process.ppid;
    // On POSIX systems an orphaned process gets a new parent, so a changed ppid shows that the
    // starter is gone. unref keeps this timer from holding the process open by itself.
    setInterval(() => {
      if (process.ppid !== parent) stop();
    }, 1000).unref();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
