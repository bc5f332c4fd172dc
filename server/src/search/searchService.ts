/*
 * Answers autocomplete and faceted search from an in-memory list built out of the shop's own sets
 * and bottles. Each request checks the API key, rebuilds that list from the store, and matches the
 * normalised query against each item's text. Search then narrows the matches by filters, sorts and
 * pages them, while its facets are counted before the filters apply.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { BottleRow, SetRow, setTile } from '../catalogue/products.js';
import { COLOR_TITLES } from '../catalogue/shop.js';
import { ServerContext } from '../context.js';

// A stand-in for the outside search service the app queries: autocomplete and search with facets.

interface SearchItem {
  id: number;
  name: string;
  price: number;
  image_url: string;
  popularity: number;
  /**
   * Normalised text that queries are matched against; it stays on the server.
   */
  haystack: string;
  /**
   * Values are lists because a set can hold several countries, colours or grapes.
   */
  attributes: Record<string, string[]>;
}

// A facet's name is its key in filters and, beyond "price" and "categories", the label the app shows.
const COUNTRY = 'Страна';
const GRAPE = 'Сорт винограда';

/**
 * Lower-casing comes first so that a capital Ё is replaced too. Query and item text must both pass
 * through here to match.
 */
const normalise = (text: string) => text.toLowerCase().replace(/ё/g, 'е');

/** Parsed `filter` parameters: "name:value" or "name:min;max". */
export interface SearchFilter {
  name: string;
  value?: string;
  min?: number;
  max?: number;
}

/**
 * Accepts a missing, single or repeated parameter and drops malformed entries without an error.
 * "price:1000;3000" becomes min 1000 and max 3000, while "Страна:Италия" becomes a plain value.
 */
export function parseFilters(raw: unknown): SearchFilter[] {
  const list: unknown[] = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return list.flatMap((item): SearchFilter[] => {
    if (typeof item !== 'string') return [];
    // Only the first colon separates, so a value may contain more; an entry with no colon or an
    // empty name is dropped.
    const colon = item.indexOf(':');
    if (colon <= 0) return [];
    const name = item.slice(0, colon);
    const value = item.slice(colon + 1);
    const range = /^(-?\d+(?:\.\d+)?);(-?\d+(?:\.\d+)?)$/.exec(value);
    if (range) return [{ name, min: Number(range[1]), max: Number(range[2]) }];
    return value === '' ? [] : [{ name, value }];
  });
}

/**
 * Lists sets first and then bottles, each by falling popularity; autocomplete relies on this
 * order. Products priced at 0 are left out. The list is read afresh on each call, with an extra
 * query per set for its bottles.
 */
function searchItems(ctx: ServerContext): SearchItem[] {
  const sets = ctx.store.all<SetRow>(
    'SELECT * FROM sets WHERE price > 0 ORDER BY popularity DESC, id',
  );
  const items: SearchItem[] = sets.map((s) => {
    const bottles = ctx.store.all<BottleRow>(
      'SELECT b.* FROM set_bottles sb JOIN bottles b ON b.id = sb.bottle_id WHERE sb.set_id = ?',
      s.id,
    );
    // Duplicates are removed so that a set with three Italian bottles counts once under Italy in
    // the facets.
    const countries = [...new Set(bottles.map((b) => b.country_name))];
    const categories = [...new Set(bottles.map((b) => COLOR_TITLES[b.color]))];
    const grapes = [...new Set(bottles.map((b) => b.vinograd))];
    return {
      id: s.id,
      name: s.title,
      price: s.price,
      image_url: setTile(ctx, s).photo,
      popularity: s.popularity,
      haystack: normalise(
        [
          s.title,
          s.small_description,
          ...countries,
          ...categories,
          ...grapes,
          ...bottles.map((b) => b.title),
          // "красное сухое" finds the sets that hold such a bottle.
          ...bottles.map((b) => b.bottle_type),
        ].join(' '),
      ),
      attributes: {
        categories,
        [COUNTRY]: countries,
        [GRAPE]: grapes,
        available: [s.count_left > 0 ? 'true' : 'false'],
      },
    };
  });
  const bottles = ctx.store.all<BottleRow>(
    'SELECT * FROM bottles WHERE price > 0 ORDER BY popularity DESC, id',
  );
  for (const b of bottles) {
    // Sets and bottles come from separate tables, so their ids may coincide; the bottle attribute
    // is what tells them apart.
    items.push({
      id: b.id,
      name: b.title,
      price: b.price,
      image_url: b.has_image ? ctx.media(`bottles/${b.id}.png`) : '',
      popularity: b.popularity,
      haystack: normalise(
        [b.title, b.bottle_type, b.country_name, b.vinograd, COLOR_TITLES[b.color]].join(' '),
      ),
      attributes: {
        bottle: ['true'],
        categories: [COLOR_TITLES[b.color]],
        [COUNTRY]: [b.country_name],
        [GRAPE]: [b.vinograd],
      },
    });
  }
  return items;
}

/**
 * Compared with the query without being normalised, so new entries must be lower case and written
 * with е in place of ё.
 */
const POPULAR_TERMS = [
  'красное сухое',
  'игристое',
  'шампанское',
  'кьянти',
  'риоха',
  'бароло',
  'белое',
  'розовое',
  'грузия',
  'россия',
  'пино нуар',
  'совиньон блан',
  'рислинг',
  'мальбек',
  'просекко',
  'подарок',
  'сертификат',
];

export function searchServiceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // On a wrong key this sends the 403 itself and returns false; the handler must then return reply
  // so that nothing else is sent.
  const checkKey = (query: Record<string, unknown>, reply: FastifyReply): boolean => {
    if (query.apiKey === ctx.settings.searchApiKey) return true;
    void reply.code(403).send({ error: 'Invalid apiKey' });
    return false;
  };

  app.get('/search-service/autocomplete', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    if (!checkKey(query, reply)) return reply;
    const term = typeof query.st === 'string' ? normalise(query.st.trim()) : '';
    const items = searchItems(ctx);
    // Popular terms come ahead of set names, so they take the eight suggestion places first.
    // Bottle names aren't suggested, though bottles can appear among the products.
    const terms = [
      ...POPULAR_TERMS,
      ...items.filter((i) => !i.attributes.bottle).map((i) => normalise(i.name)),
    ];
    // An empty term is handled apart because every string includes the empty string.
    const sts = term
      ? [...new Set(terms.filter((t) => t.includes(term)))].slice(0, 8).map((st) => ({ st }))
      : [];
    // The term must occur as one unbroken piece, whereas full search matches its words separately
    // and in any order.
    const products = term
      ? items
          .filter((i) => i.haystack.includes(term))
          .slice(0, 5)
          .map(({ id, name, price, image_url, attributes }) => ({
            id,
            name,
            price,
            image_url,
            attributes,
          }))
      : [];
    return { sts, products, taps: [], categories: [] };
  });

  app.get('/search-service/search', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    if (!checkKey(query, reply)) return reply;
    const term = typeof query.st === 'string' ? normalise(query.st.trim()) : '';
    // Splitting an empty string gives one empty word, which the filter removes. With no words
    // left, each item matches, so a search by filters alone works.
    const words = term.split(/\s+/).filter(Boolean);
    const filters = parseFilters(query.filter);
    const all = searchItems(ctx);
    // Kept apart from matches because the facets are counted on it: choosing one country doesn't
    // make the others vanish from the list.
    const byTerm = all.filter((item) => words.every((w) => item.haystack.includes(w)));
    const matches = byTerm.filter((item) =>
      filters.every((f) => {
        // Price is a field and not an attribute, so it is handled first. Both bounds are
        // inclusive, and a price filter without a range lets the item through.
        if (f.name === 'price')
          return f.min === undefined || (item.price >= f.min && item.price <= (f.max as number));
        // Own attributes only: "constructor" or "__proto__" must not reach Object's members.
        if (!Object.hasOwn(item.attributes, f.name)) return false;
        const values = item.attributes[f.name];
        if (f.min !== undefined)
          return values.some(
            (v) => Number(v) >= (f.min as number) && Number(v) <= (f.max as number),
          );
        // One matching value is enough for a filter, but all filters must hold: naming two
        // countries finds only sets that contain both.
        return values.some((v) => normalise(v) === normalise(f.value as string));
      }),
    );
    const sort = typeof query.sort === 'string' ? query.sort : 'DEFAULT';
    // Equal prices or popularity fall back to the id, which keeps pages stable between requests.
    if (sort === 'PRICE_ASC') matches.sort((a, b) => a.price - b.price || a.id - b.id);
    else if (sort === 'PRICE_DESC') matches.sort((a, b) => b.price - a.price || a.id - b.id);
    else matches.sort((a, b) => b.popularity - a.popularity || a.id - b.id);

    // A missing, zero or non-numeric size becomes 1000, 5000 is cut to 1000, and a negative one
    // gives an empty page.
    const size = Math.min(1000, Math.max(0, Number(query.size) || 1000));
    const offset = Math.max(0, Number(query.offset) || 0);
    const prices = byTerm.map((i) => i.price);
    // Counts items per value, so a set from two countries adds one to each. The most frequent come
    // first, with ties in alphabetical order.
    const distinct = (name: string) => {
      const counts = new Map<string, number>();
      for (const item of byTerm)
        for (const v of item.attributes[name] ?? []) counts.set(v, (counts.get(v) ?? 0) + 1);
      return [...counts.entries()]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([v, count]) => ({ id: v, name: v, value: count }));
    };
    // With no items the price values stay empty, since Math.min of nothing would give Infinity.
    const facets = [
      {
        name: 'price',
        dataType: 'SLIDER',
        values: prices.length
          ? [
              { id: 'min', name: String(Math.min(...prices)), value: Math.min(...prices) },
              { id: 'max', name: String(Math.max(...prices)), value: Math.max(...prices) },
            ]
          : [],
      },
      { name: 'categories', dataType: 'DISTINCT', values: distinct('categories') },
      { name: COUNTRY, dataType: 'DISTINCT', values: distinct(COUNTRY) },
      { name: GRAPE, dataType: 'DISTINCT', values: distinct(GRAPE) },
    ];
    // The total counts the filtered matches before paging, so a page may hold fewer products than
    // it says.
    return {
      query: term,
      correction: null,
      totalHits: matches.length,
      zeroQueries: matches.length === 0,
      products: matches
        .slice(offset, offset + size)
        .map(({ id, name, price, image_url, attributes }) => ({
          id,
          name,
          price,
          image_url,
          attributes,
        })),
      facets,
      selectedFacets: filters,
    };
  });
}
