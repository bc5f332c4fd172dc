// Lays the seeded shop down: goods first, then what refers to them, then the club's members.
import { randomBytes } from 'node:crypto';

import { hashPassword } from '../src/auth/passwords.js';
import { GIFT_SET_ID } from '../src/catalogue/shop.js';
import { Db, recreateSchema, setMeta } from '../src/db.js';
import { DAY, isoSeconds } from '../src/time.js';
import {
  DEMO_USERS,
  seedAccounts,
  seedAddresses,
  seedLoyaltyLevels,
  seedOrderSetups,
  seedPastOrders,
  seedPromoCodes,
  seedReviews,
  seedStreets,
  seedTransactions,
} from './members.js';
import { buildSets, seedCertificates, seedSets } from './sets.js';
import {
  buildSearchCategories,
  buildVitrinas,
  seedSearchCategories,
  seedShowcases,
} from './showcases.js';
import { buildBottles, seedBottles } from './wines.js';

export { DEMO_USERS } from './members.js';

/** Drops everything and lays the seeded shop down again. */
export async function seedDatabase(db: Db): Promise<void> {
  // Hashed before the transaction because its callback is synchronous and cannot await. The hashes
  // keep the order of DEMO_USERS, and seedAccounts pairs them by index.
  const hashes = await Promise.all(DEMO_USERS.map((u) => hashPassword(u.password)));
  const now = Date.now();
  // Every seeded date counts from the same now: at(-70) is 70 days ago and at(20) is 20 days
  // ahead.
  const at = (days: number) => isoSeconds(now + days * DAY);
  const bottles = buildBottles();
  const sets = buildSets(bottles);

  // The old data is dropped only after the hashes, bottles and sets have been built, so a failure
  // in those leaves the database as it was.
  recreateSchema(db);
  // One transaction: if any step throws, all the inserts made here are rolled back, including the
  // "seeded" mark.
  db.transaction(() => {
    setMeta(db, 'token_secret', randomBytes(32).toString('hex'));
    seedBottles(db, bottles);
    seedSets(db, sets);
    seedCertificates(db);
    seedShowcases(db, buildVitrinas(sets));
    seedSearchCategories(db, buildSearchCategories(sets));
    seedReviews(db, bottles, at);
    seedStreets(db);
    seedLoyaltyLevels(db);
    seedAccounts(db, hashes, at);
    seedAddresses(db);
    seedOrderSetups(db);
    seedPromoCodes(db);
    seedPastOrders(db, sets, bottles, at);
    seedTransactions(db, at);
    setMeta(db, 'gift_set_id', String(GIFT_SET_ID));
    setMeta(db, 'seeded', at(0));
  })();
}
