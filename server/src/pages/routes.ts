/*
 * Serves the small HTML pages, the FAQ, the generated pictures and booklets, and, when devTools is
 * set, helpers for trying sign-in locally. HTML replies are built by page, which escapes the title
 * but inserts the body as it stands, so handlers escape the values they put into it. Media
 * requests are parsed from the file name, checked against the database, and then handed to the
 * drawing functions with the colours found by colorsOf. The outbox routes run ownOriginOnly before
 * their handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { botToken } from '../auth/tokens.js';
import { ServerContext } from '../context.js';
import { clientError, fieldError, notFound } from '../errors.js';
import { EMAIL_RE, pathId } from '../input.js';
import { PictureKind, bookletPdf, picture } from './images.js';

export function escapeHtml(text: string): string {
  // Replaces in a single pass, so an ampersand it has just produced is not escaped again: "<b>"
  // becomes "&lt;b&gt;". Both kinds of quotes are covered, so the result also fits inside a quoted
  // attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * The body is raw markup: any value from a request or the database must go through escapeHtml
 * before it gets here.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:Georgia,serif;max-width:760px;margin:24px auto;padding:0 16px;color:#232429;background:#faf8f5}
h1{font-size:24px}a{color:#7a1f2b}.msg{border:1px solid #ddd;border-radius:8px;padding:12px;margin:12px 0;background:#fff}small{color:#777}</style></head>
<body>${body}</body></html>`;
}

const LEGAL_TEXT = `<h1>Пользовательское соглашение и политика конфиденциальности</h1>
<p>Настоящее соглашение регулирует отношения между ООО «Квиллмир» (далее — Магазин) и пользователем приложения винного клуба.</p>
<h2>1. Общие положения</h2><p>Продажа алкогольной продукции осуществляется только лицам, достигшим 18 лет, и только в магазине по адресу: г. Москва, ул. Большая Никитская, д. 24/1, стр. 5. Приложение служит для оформления предварительного заказа.</p>
<h2>2. Персональные данные</h2><p>Магазин обрабатывает имя, телефон, адрес электронной почты и адреса доставки пользователя исключительно для исполнения заказов и информирования о них. Данные не передаются третьим лицам, кроме служб доставки.</p>
<h2>3. Бонусы и сертификаты</h2><p>Бонусные рубли начисляются за заказы и приглашённых друзей и действуют 180 дней. Подарочный сертификат действует 1 год с момента покупки.</p>
<h2>4. Контакты</h2><p>club@quillmere.ru, +7 (495) 123-45-67, ежедневно с 10:00 до 22:00.</p>`;

const FAQ = [
  {
    question: 'Как работает доставка?',
    answer:
      'По Москве доставляем на следующий день, по адресам в пределах МКАД доступна срочная доставка за 2 часа для заказов, оплаченных до 19:30.',
  },
  {
    question: 'Можно ли вернуть вино?',
    answer:
      'Алкогольная продукция надлежащего качества возврату не подлежит, но мы всегда заменим бутылку с дефектом.',
  },
  {
    question: 'Как потратить бонусы?',
    answer:
      'Бонусами можно оплатить до половины заказа, кроме товаров с минимальной розничной ценой.',
  },
];

/** A drawn map of the shop's street, so the about screen needs no outside map tiles. */
const MAP_WIDGET = page(
  'Карта',
  `<svg viewBox="0 0 400 260" width="100%" role="img" aria-label="Карта: магазин на Большой Никитской">
<rect width="400" height="260" fill="#e8e4dc"/>
<path d="M0 120 L400 90" stroke="#fff" stroke-width="18"/><path d="M150 0 L190 260" stroke="#fff" stroke-width="14"/>
<path d="M0 220 Q200 180 400 230" stroke="#9cc4e4" stroke-width="16" fill="none"/>
<rect x="40" y="20" width="80" height="70" fill="#d6d0c4"/><rect x="220" y="10" width="120" height="60" fill="#d6d0c4"/>
<rect x="220" y="120" width="140" height="60" fill="#c9e2c0"/>
<text x="250" y="155" font-size="12" fill="#4a6">Сквер</text>
<text x="10" y="112" font-size="11" fill="#555">ул. Большая Никитская</text>
<circle cx="176" cy="104" r="11" fill="#7a1f2b"/><circle cx="176" cy="104" r="4" fill="#fff"/>
<text x="192" y="100" font-size="13" fill="#7a1f2b">Винный клуб</text></svg>`,
);

/**
 * The outbox lists one-time sign-in links: it is for someone at this server's own address, never
 * for a page of another origin (another port of localhost counts as another origin).
 */
export async function ownOriginOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  // The headers are set before the checks, so they are already on the reply when a request is
  // refused. They forbid storing the page, framing it, and loading it as a resource from another
  // origin.
  void reply
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "frame-ancestors 'none'")
    .header('cross-origin-resource-policy', 'same-origin');
  // Browsers send "same-origin" for requests from this server's own pages and "none" when the user
  // opens the address directly; both pass. Clients that do not send the header are not refused on
  // that ground.
  const site = req.headers['sec-fetch-site'];
  const origin = req.headers.origin;
  let foreignOrigin = false;
  if (origin !== undefined) {
    try {
      // The host includes the port, so a page at localhost:3000 is foreign to a server at
      // localhost:8000.
      foreignOrigin = new URL(origin).host !== req.headers.host;
    } catch {
      // An Origin that is not a URL, such as the literal "null" browsers send for opaque origins,
      // counts as foreign.
      foreignOrigin = true;
    }
  }
  if ((site !== undefined && site !== 'same-origin' && site !== 'none') || foreignOrigin) {
    // No CORS grant either, whatever the general policy allows.
    reply.removeHeader('access-control-allow-origin');
    // Throwing in the hook ends the request before the route handler runs, so the outbox is not
    // read.
    throw clientError(403, 'Эта страница открывается только по адресу сервера.', 'forbidden');
  }
}

export function pageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/toc-full/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('Соглашение', LEGAL_TEXT)),
  );

  app.get('/redirect_to_telegram/', async (req, reply) => {
    // A missing email becomes an empty string, and the page then leaves out the account name
    // altogether.
    const email = String((req.query as { email?: unknown }).email ?? '');
    const body = `<h1>Привязка Telegram</h1><p>Откройте бота клуба в Telegram и отправьте ему команду <b>/start</b>, чтобы привязать аккаунт${
      email ? ` <b>${escapeHtml(email)}</b>` : ''
    }.</p><p><small>Это страница местного сервера разработки.</small></p>`;
    return reply.type('text/html; charset=utf-8').send(page('Привязка Telegram', body));
  });

  app.get('/api/v1/faq-page-content/', async () => FAQ);

  app.get('/dev/map-widget', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(MAP_WIDGET),
  );

  // The setting is read once, at registration. Without it these paths are not registered here at
  // all, rather than being refused per request.
  if (ctx.settings.devTools) {
    app.get('/dev/outbox', { onRequest: ownOriginOnly }, async (_req, reply) => {
      const messages = ctx.store.all<{
        id: number;
        email: string;
        subject: string;
        body: string;
        link: string;
        created_at: string;
      }>('SELECT * FROM outbox ORDER BY id DESC LIMIT 100');
      // Every column is escaped, including the link, which appears both as an attribute and as
      // text. Newest messages come first, at most 100.
      const list = messages
        .map(
          (
            m,
          ) => `<div class="msg" data-email="${escapeHtml(m.email)}"><small>${escapeHtml(m.created_at)} → ${escapeHtml(m.email)}</small>
<h3>${escapeHtml(m.subject)}</h3><p>${escapeHtml(m.body)}</p><p><a class="sign-in-link" href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p></div>`,
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page('Исходящие письма', `<h1>Исходящие письма</h1>${list || '<p>Писем пока нет.</p>'}`),
        );
    });
    app.get('/dev/outbox.json', { onRequest: ownOriginOnly }, async () =>
      ctx.store.all(
        'SELECT id, email, subject, link, created_at FROM outbox ORDER BY id DESC LIMIT 100',
      ),
    );
  }

  if (ctx.settings.devTools) {
    // What the Telegram bot would put into its sign-in link, for trying bot sign-in locally.
    app.get('/dev/bot-link', async (req) => {
      const query = req.query as { email?: unknown; chat_id?: unknown };
      const email = String(query.email ?? '');
      const chatId = String(query.chat_id ?? '777000');
      if (!EMAIL_RE.test(email))
        throw fieldError('email', 'Введите правильный адрес электронной почты.');
      // The chat id stays text from query to link, so a long one does not lose digits as a
      // JavaScript number would. A leading minus is accepted.
      if (!/^-?\d{1,20}$/.test(chatId))
        throw fieldError('chat_id', 'Некорректный идентификатор чата.');
      const token = botToken(ctx.secret(), chatId, email);
      // Percent-encodes the values: a plus sign in the email becomes %2B, where a bare one would
      // be read back as a space. The chat id and email must be the same ones the token was made
      // from.
      const params = new URLSearchParams({
        chat_id: chatId,
        encrypted_email: email,
        auth_token: token,
      });
      return { chat_id: chatId, email, token, link: `${ctx.site()}/?${params.toString()}` };
    });
  }

  // Gives the wine colours in drawing order: one per bottle row of a set, by position, or the
  // single colour of a bottle. Other kinds are drawn from their id alone, so they get an empty
  // list.
  const colorsOf = (kind: PictureKind, id: number): string[] => {
    if (kind === 'sets') {
      return ctx.store
        .all<{ color: string }>(
          'SELECT b.color FROM set_bottles sb JOIN bottles b ON b.id = sb.bottle_id WHERE sb.set_id = ? ORDER BY sb.position',
          id,
        )
        .map((r) => r.color);
    }
    if (kind === 'bottles') {
      const row = ctx.store.get<{ color: string }>('SELECT color FROM bottles WHERE id = ?', id);
      return row ? [row.color] : [];
    }
    return [];
  };

  // Names the table in which a picture's id must exist. The name is placed in the SQL text, since
  // a table name cannot be a bound parameter. The placeholder has no entry because it has a route
  // of its own.
  const TABLES: Partial<Record<PictureKind, string>> = {
    sets: 'sets',
    bottles: 'bottles',
    certificates: 'certificates',
    categories: 'search_categories',
  };

  app.get('/media/placeholder.png', async (_req, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(picture('placeholder', 0, [])),
  );

  app.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // Accepts names like "12.png" or "12.pdf", with at most nine digits. Anything else leaves id
    // null and ends in a 404.
    const match = /^(\d{1,9})\.(png|pdf)$/.exec(file);
    const id = match ? pathId(match[1]) : null;
    // Only booklets exist as PDF. A PDF of another kind falls through to the picture check below,
    // which demands png and answers 404.
    if (match?.[2] === 'pdf' && kind === 'booklets' && id !== null) {
      const set = ctx.store.get<{ title: string; has_booklet: number }>(
        'SELECT title, has_booklet FROM sets WHERE id = ?',
        id,
      );
      // A set without a booklet answers the same as a set that does not exist.
      if (!set?.has_booklet) throw notFound('Буклет не найден.');
      // The set is named by its id because bookletPdf would turn a Cyrillic title into question
      // marks.
      const pdf = bookletPdf([
        `Quillmere wine club: booklet of set #${id}`,
        'Tasting notes, food pairings and the story of every bottle.',
        'Serve reds at 16-18 C, whites at 8-10 C.',
      ]);
      return reply.type('application/pdf').send(pdf);
    }
    const table = TABLES[kind as PictureKind];
    if (!table || id === null || match?.[2] !== 'png') throw notFound('Изображение не найдено.');
    // Checked before drawing, so requests for unknown ids neither cost a drawing nor fill the
    // picture cache.
    if (!ctx.store.get(`SELECT 1 FROM ${table} WHERE id = ?`, id))
      throw notFound('Изображение не найдено.');
    // A client may keep its copy for an hour, so a changed wine colour can take that long to show.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(picture(kind as PictureKind, id, colorsOf(kind as PictureKind, id)));
  });
}
