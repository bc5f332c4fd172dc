import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedDatabase } from '../seed/index';
import { memberCart } from '../src/cart/carts';
import { setQuantity } from '../src/cart/changes';
import { ServerContext, ServerSettings, UserRow } from '../src/context';
import { Db, ensureSchema, openDatabase } from '../src/db';
import { createOrder } from '../src/orders/createOrder';
import { Store } from '../src/store';

// Two connections to one database file, as two server processes would have. The first creation
// is paused right after it has read the cart, and the second one is run in that gap.

const SETTINGS: ServerSettings = {
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 3600,
  features: { show_boxes_switch: true, show_booklet_switch: true, show_telegram_auth_switch: true },
  devTools: false,
  searchApiKey: 'key',
};

class PausingStore extends Store {
  constructor(
    db: Db,
    private readonly onCartRead: () => void,
  ) {
    super(db);
  }

  private paused = false;

  override all<T>(sql: string, ...params: unknown[]): T[] {
    const rows = super.all<T>(sql, ...params);
    if (!this.paused && sql.includes('FROM cart_items')) {
      this.paused = true;
      this.onCartRead();
    }
    return rows;
  }
}

let dir: string;
let first: Db;
let second: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'order-tx-'));
  first = openDatabase(join(dir, 'shop.sqlite'));
  await seedDatabase(first);
  ensureSchema(first);
  second = openDatabase(join(dir, 'shop.sqlite'));
  // The second connection does not wait for a lock: in one thread it could only wait for itself.
  second.pragma('busy_timeout = 0');
});
afterEach(() => {
  first.close();
  second.close();
  rmSync(dir, { recursive: true, force: true });
});

const context = (store: Store) => new ServerContext(store, SETTINGS, () => 'http://localhost:8000');

test('two creations interleaved at the database give one order, and the other is refused', () => {
  const other = context(new Store(second));
  const outcomes: string[] = [];
  const attempt = () => {
    try {
      createOrder(other, other.userById(1) as UserRow);
      outcomes.push('created');
    } catch (error) {
      const failure = error as { code?: string; body?: () => { errors: { code: string }[] } };
      outcomes.push(failure.body ? failure.body().errors[0].code : String(failure.code));
    }
  };
  const ctx = context(new PausingStore(first, attempt));
  setQuantity(ctx, memberCart(ctx, 1), 'set', 1, 1);
  const ordersBefore = ctx.store.all('SELECT id FROM orders WHERE user_id = 1').length;

  const order = createOrder(ctx, ctx.userById(1) as UserRow);
  expect(order.part_of_sets).toEqual([expect.objectContaining({ id: 1, quantity: 1 })]);
  // Tried again once the first has finished, the second creation finds the cart empty.
  attempt();

  expect(outcomes).toEqual(['SQLITE_BUSY', 'empty_cart']);
  expect(ctx.store.all('SELECT id FROM orders WHERE user_id = 1')).toHaveLength(ordersBefore + 1);
  // Seen from the other connection too: one new order, with its one line.
  const lines = new Store(second).get<{ n: number }>(
    "SELECT count(*) AS n FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.status = 'new'",
  );
  expect(lines?.n).toBe(1);
});
