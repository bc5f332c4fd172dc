import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { AuthLimits, DEFAULT_AUTH_LIMITS, guardAuthFailures } from './auth/limits.js';
import { Features, ServerContext, ServerSettings } from './context.js';
import { Db, ensureSchema, isSeeded, openDatabase } from './db.js';
import { ApiError, clientError, notFound, serverError } from './errors.js';
import { accountRoutes } from './account/routes.js';
import { authRoutes } from './auth/routes.js';
import { cartRoutes } from './cart/routes.js';
import { catalogueRoutes } from './catalogue/routes.js';
import { checkoutRoutes } from './checkout/routes.js';
import { orderRoutes } from './orders/routes.js';
import { PolicyOrigins, contentPolicy, originOf } from './pages/contentPolicy.js';
import { pageRoutes } from './pages/routes.js';
import { DEFAULT_SITE_LINKS, SiteLinkSettings, siteLinkRoutes } from './pages/siteLinks.js';
import { searchRoutes } from './search/routes.js';
import { seedDatabase } from '../seed/index.js';
import { Store } from './store.js';

export interface ServerOptions {
  /** SQLite file, or ":memory:"; ignored when `db` is given. */
  dbPath?: string;
  db?: Db;
  /** Lay the seeded shop down again even when the database already holds one. */
  reseed?: boolean;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  features?: Partial<Features>;
  /** Enables POST /dev/reset, the outbox of one-time sign-in links and the other helpers. */
  devTools?: boolean;
  /** Failed sign-ins and renewals allowed per address and per e-mail. */
  authLimits?: Partial<AuthLimits>;
  /** The public address used in links and pictures; by default http://localhost:<listening port>. */
  publicUrl?: string;
  searchApiKey?: string;
  /** A web export of the app to serve at "/". */
  webDir?: string;
  /**
   * Origins the served web export may reach beyond its own (the back end's public address is
   * always one): requests, pictures, the map frame.
   */
  contentPolicy?: Partial<PolicyOrigins>;
  /** What the site-link files for phones name: the Android package and keys, the Apple app. */
  siteLinks?: Partial<SiteLinkSettings>;
  log?: boolean;
}

const BODY_LIMIT = 64 * 1024;

const LANDING = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Винный клуб: местный сервер</title></head>
<body style="font-family:Georgia,serif;max-width:640px;margin:32px auto;padding:0 16px">
<h1>Местный сервер винного клуба</h1><p>Сервер работает. Приложение для браузера отдаётся отсюда же после <code>npm run demo</code>.</p>
<ul><li><a href="/api/v1/vitrina-list/">Витрины (JSON)</a></li><li><a href="/dev/outbox">Исходящие письма</a> (с DEV_TOOLS=1)</li>
<li><a href="/toc-full/">Соглашение</a></li><li><a href="/dev/map-widget">Карта</a></li></ul></body></html>`;

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип содержимого.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Слишком большой запрос.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Некорректная длина запроса.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Пустое тело запроса.',
};

function isApiPath(url: string): boolean {
  return /^\/(api|media|search-service|dev)(\/|$|\?)/.test(url);
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  if (options.reseed || !isSeeded(db)) await seedDatabase(db);
  ensureSchema(db);
  const store = new Store(db);

  const app = Fastify({
    logger: options.log ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
  });

  const settings: ServerSettings = {
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 900,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 60 * 60,
    features: {
      show_boxes_switch: true,
      show_booklet_switch: true,
      show_telegram_auth_switch: true,
      ...options.features,
    },
    devTools: options.devTools ?? false,
    searchApiKey: options.searchApiKey ?? 'local-search-key',
    webDir: options.webDir,
  };
  const publicUrl = () => {
    if (options.publicUrl) return options.publicUrl;
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : 8000;
    return `http://localhost:${port}`;
  };
  const ctx = new ServerContext(store, settings, publicUrl);

  // Bodiless POSTs may still say they are JSON; an empty body then means "no fields".
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parseJson(req, String(body), done);
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      // The Expo dev server and any other page served from this machine.
      const allowed =
        !origin || /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  app.setErrorHandler((error: FastifyError | ApiError, req, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body());
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      console.error(`${req.method} ${req.routeOptions.url ?? '?'} failed: ${error.message}`);
      return reply.code(500).send(serverError().body());
    }
    const code = error.code ?? 'bad_request';
    const detail =
      FASTIFY_MESSAGES[code] ??
      (error instanceof SyntaxError || code.startsWith('FST_ERR_CTP')
        ? 'Некорректный JSON в теле запроса.'
        : 'Некорректный запрос.');
    return reply.code(status).send(clientError(status, detail, code.toLowerCase()).body());
  });

  const webIndex = settings.webDir ? resolve(settings.webDir, 'index.html') : null;
  if (settings.webDir && webIndex && existsSync(webIndex)) {
    // Each page's policy names the hashes of its own inline code, read once from the export.
    const policies = new Map<string, string>();
    const policyFor = (file: string) => {
      let policy = policies.get(file);
      if (!policy) {
        const own = originOf(publicUrl());
        const extra = options.contentPolicy ?? {};
        policy = contentPolicy(readFileSync(file, 'utf8'), {
          connect: [own, ...(extra.connect ?? [])].filter((o): o is string => Boolean(o)),
          images: [own, ...(extra.images ?? [])].filter((o): o is string => Boolean(o)),
          frames: [own, ...(extra.frames ?? [])].filter((o): o is string => Boolean(o)),
        });
        policies.set(file, policy);
      }
      return policy;
    };
    await app.register(fastifyStatic, {
      root: resolve(settings.webDir),
      wildcard: true,
      index: ['index.html'],
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.setHeader('content-security-policy', policyFor(file));
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // Deep links such as /offers/premium or /product/12 open the app, which routes them itself.
    if (req.method === 'GET' && webIndex && existsSync(webIndex) && !isApiPath(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (req.method === 'GET' && path === '/')
      return reply.type('text/html; charset=utf-8').send(LANDING);
    return reply.code(404).send(notFound().body());
  });

  const authGuard = await guardAuthFailures(app, { ...DEFAULT_AUTH_LIMITS, ...options.authLimits });

  catalogueRoutes(app, ctx);
  authRoutes(app, ctx, authGuard);
  cartRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  orderRoutes(app, ctx);
  accountRoutes(app, ctx, authGuard);
  searchRoutes(app, ctx);
  pageRoutes(app, ctx);
  siteLinkRoutes(app, {
    ...DEFAULT_SITE_LINKS,
    // A setting left unset keeps its placeholder.
    ...Object.fromEntries(
      Object.entries(options.siteLinks ?? {}).filter(([, value]) => value !== undefined),
    ),
  });

  if (settings.devTools) {
    app.post('/dev/reset', async () => {
      await seedDatabase(db);
      store.forget();
      authGuard.reset();
      return { status: 'ok' };
    });
    // Orders become rateable once delivered; this delivers every order at once.
    app.post('/dev/deliver-orders', async () => {
      const { changes } = store.run(
        "UPDATE orders SET status = 'delivered' WHERE status <> 'delivered'",
      );
      return { delivered: changes };
    });
  }

  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}
