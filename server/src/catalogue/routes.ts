/*
 * Registers the public catalogue endpoints: showcase lists, product details, bottle ratings and
 * the request to be told when a set is back. Each detail handler turns the path id into a number,
 * loads the row, answers 404 if either step fails, and leaves the shape of the answer to the
 * builders in products.ts. No handler demands a signed-in member; only the return request looks at
 * who is asking.
 */
import type { FastifyInstance } from 'fastify';

import { CERTIFICATE_GROUPS } from './shop.js';
import { ServerContext } from '../context.js';
import { Fields, pathId } from '../input.js';
import { notFound, fieldError } from '../errors.js';
import {
  CertificateRow,
  SetRow,
  bottleDetails,
  certificateDetails,
  certificateTile,
  getBottle,
  getCertificate,
  getSet,
  setDetails,
  setTile,
} from './products.js';

interface VitrinaRow {
  id: number;
  url: string;
  title: string;
  power: number;
  vitrina_type: string;
  is_premium: number;
  header: string;
  short_description: string;
  grouped: number;
}

/**
 * An id that pathId cannot read gets a 404, just as an unknown one does, so handlers only ever
 * pass a usable number to the store. `what` is the Russian noun that opens the message.
 */
function idParam(params: unknown, what: string): number {
  const id = pathId((params as { id?: unknown }).id);
  if (id === null) throw notFound(`${what} не найден.`);
  return id;
}

/** Either a flat list or a map from group title to list, in the order the items were placed. */
export function groupItems<T>(
  rows: { group_title: string }[],
  grouped: boolean,
  toItem: (i: number) => T,
) {
  // toItem takes an index, not a row, so this function needs to know nothing of a row but its
  // group title; the caller looks up the full row itself. Titles A, B, A give { A: [item 0, item
  // 2], B: [item 1] }.
  if (!grouped) return rows.map((_, i) => toItem(i));
  const map: Record<string, T[]> = {};
  rows.forEach((row, i) => {
    (map[row.group_title] ??= []).push(toItem(i));
  });
  return map;
}

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/vitrina-list/', async () =>
    ctx.store.all<VitrinaRow>('SELECT * FROM vitrinas ORDER BY position').map((v) => ({
      id: v.id,
      url: v.url,
      title: v.title,
      power: Boolean(v.power),
      vitrina_type: v.vitrina_type,
      is_premium: Boolean(v.is_premium),
      header: v.header,
      short_description: v.short_description,
      share_url: `${ctx.site()}/offers/${v.url}`,
    })),
  );

  // The :id segment may be a number or the showcase's url name; whatever pathId does not accept as
  // an id is looked up by url. The vitrina_type then decides which table item_id refers to, so the
  // two joins must not be mixed up. Certificate showcases come back grouped whatever their
  // `grouped` flag says.
  app.get('/api/v1/:id/product-list/', async (req) => {
    const raw = (req.params as { id: string }).id;
    const id = pathId(raw);
    const vitrina =
      id !== null
        ? ctx.store.get<VitrinaRow>('SELECT * FROM vitrinas WHERE id = ?', id)
        : ctx.store.get<VitrinaRow>('SELECT * FROM vitrinas WHERE url = ?', raw);
    if (!vitrina) throw notFound('Витрина не найдена.');
    if (vitrina.vitrina_type === 'certificate') {
      const rows = ctx.store.all<CertificateRow & { group_title: string }>(
        `SELECT c.*, vi.group_title FROM vitrina_items vi JOIN certificates c ON c.id = vi.item_id
         WHERE vi.vitrina_id = ? ORDER BY vi.position`,
        vitrina.id,
      );
      const map: Record<string, ReturnType<typeof certificateTile>[]> = {};
      // Every certificate group shows its heading, even one without certificates yet.
      for (const title of CERTIFICATE_GROUPS) map[title] = [];
      // The ??= covers a group title that is not among CERTIFICATE_GROUPS: its list is created on
      // first use and follows the fixed groups.
      for (const row of rows) (map[row.group_title] ??= []).push(certificateTile(ctx, row));
      return map;
    }
    const rows = ctx.store.all<SetRow & { group_title: string }>(
      `SELECT s.*, vi.group_title FROM vitrina_items vi JOIN sets s ON s.id = vi.item_id
       WHERE vi.vitrina_id = ? ORDER BY vi.position`,
      vitrina.id,
    );
    return groupItems(rows, Boolean(vitrina.grouped), (i) => setTile(ctx, rows[i]));
  });

  app.get('/api/v1/part-of-set-details/:id/', async (req) => {
    const set = getSet(ctx, idParam(req.params, 'Сет'));
    if (!set) throw notFound('Сет не найден.');
    return setDetails(ctx, set);
  });

  app.get('/api/v1/bottle-details/:id/', async (req) => {
    const bottle = getBottle(ctx, idParam(req.params, 'Бутылка'));
    if (!bottle) throw notFound('Бутылка не найдена.');
    return bottleDetails(ctx, bottle);
  });

  app.get('/api/v1/certificate-details/:id/', async (req) => {
    const certificate = getCertificate(ctx, idParam(req.params, 'Сертификат'));
    if (!certificate) throw notFound('Сертификат не найден.');
    return certificateDetails(ctx, certificate);
  });

  // The bottle is looked up first so that an unknown id gives 404, while a known bottle without
  // ratings gives an empty list. The rate > 0 filter matches bottleRatingSummary, which keeps the
  // list and the average on the same ratings. Those without a comment stay in the list with
  // comment null.
  app.get('/api/v1/bottle-rating/:id/', async (req) => {
    const id = idParam(req.params, 'Бутылка');
    if (!getBottle(ctx, id)) throw notFound('Бутылка не найдена.');
    return ctx.store
      .all<{
        id: number;
        rate: number;
        first_name: string;
        last_name: string;
        comment: string;
        created_at: string;
      }>(
        'SELECT * FROM bottle_ratings WHERE bottle_id = ? AND rate > 0 ORDER BY created_at DESC, id DESC',
        id,
      )
      .map((r) => ({
        id: r.id,
        rate: r.rate,
        user: { first_name: r.first_name, last_name: r.last_name },
        comment: r.comment ? { text: r.comment } : null,
        created_at: r.created_at,
      }));
  });

  app.post('/api/v1/return-set/', async (req, reply) => {
    // Visitors may ask too and are stored with a null user_id, but a token that is present and no
    // longer valid still ends the request with 401.
    const user = ctx.optionalUser(req);
    const f = new Fields(req.body);
    const setId = f.int('set_id', { required: true, min: 1 });
    const externalId = f.text('cart_external_id', { max: 64 });
    f.done();
    // The cast relies on f.done() above having stopped a request without a valid set_id, so this
    // lookup must stay after it.
    const set = getSet(ctx, setId as number);
    if (!set) throw fieldError('set_id', 'Сет не найден.', 'does_not_exist');
    // Only a set with no stock can be asked for; one piece left is enough to refuse.
    if (set.count_left > 0) throw fieldError('set_id', 'Этот сет есть в наличии.', 'in_stock');
    ctx.store.run(
      'INSERT INTO return_requests (set_id, user_id, cart_external_id, created_at) VALUES (?, ?, ?, ?)',
      set.id,
      user?.id ?? null,
      externalId || null,
      new Date().toISOString(),
    );
    return reply.code(201).send({ message: 'Мы напомним, когда сет вернётся в продажу' });
  });
}
