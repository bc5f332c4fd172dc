/*
 * Serves the search page's category tiles and the products behind each one, and registers the
 * search service routes on the same app. A category's vitrina_type decides which product table its
 * items point to, so the product route loads the category before its items.
 */
import type { FastifyInstance } from 'fastify';

import { CertificateRow, SetRow, certificateTile, setTile } from '../catalogue/products.js';
import { groupItems } from '../catalogue/routes.js';
import { ServerContext } from '../context.js';
import { notFound } from '../errors.js';
import { pathId } from '../input.js';
import { searchServiceRoutes } from './searchService.js';

/**
 * The grouped column is a number used as a flag and isn't sent to the client.
 */
interface CategoryRow {
  id: number;
  title: string;
  text_color_code: string;
  width: string;
  vitrina_type: string;
  grouped: number;
}

export function searchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/v1/search-categories/', async () =>
    ctx.store.all<CategoryRow>('SELECT * FROM search_categories ORDER BY position').map((c) => ({
      id: c.id,
      title: c.title,
      text_color_code: c.text_color_code,
      width: c.width,
      image: ctx.media(`categories/${c.id}.png`),
      vitrina_type: c.vitrina_type,
    })),
  );

  app.get('/api/v1/search-category-products/:id', async (req) => {
    const id = pathId((req.params as { id?: unknown }).id);
    const category =
      id === null
        ? undefined
        : ctx.store.get<CategoryRow>('SELECT * FROM search_categories WHERE id = ?', id);
    if (!category) throw notFound('Категория не найдена.');
    // The item ids are joined to certificates here and to sets below; certificates are returned as
    // a flat list, without grouping.
    if (category.vitrina_type === 'certificate') {
      return ctx.store
        .all<CertificateRow>(
          'SELECT c.* FROM search_category_items i JOIN certificates c ON c.id = i.item_id WHERE i.category_id = ? ORDER BY i.position',
          category.id,
        )
        .map((c) => certificateTile(ctx, c));
    }
    const rows = ctx.store.all<SetRow & { group_title: string }>(
      `SELECT s.*, i.group_title FROM search_category_items i JOIN sets s ON s.id = i.item_id
       WHERE i.category_id = ? ORDER BY i.position`,
      category.id,
    );
    // The callback receives an index into rows, so rows must keep its query order.
    return groupItems(rows, Boolean(category.grouped), (i) => setTile(ctx, rows[i]));
  });
  searchServiceRoutes(app, ctx);
}
