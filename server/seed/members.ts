// The seeded club: its members (accounts, addresses, codes, past orders, wallet history), their
// reviews, the loyalty levels and the streets the address form suggests.
import { Db } from '../src/db.js';
import { CERTIFICATES, SetSeed } from './sets.js';
import { BottleSeed } from './wines.js';

/**
 * The order and ids are relied on elsewhere: seedAccounts takes entries by index together with
 * their hashes, and addresses, orders and transactions refer to ids 1 and 2 as plain numbers. Each
 * code becomes a referral promo code owned by its member.
 */
export const DEMO_USERS = [
  { id: 1, email: 'demo@quillmere.ru', password: 'Demo12345', code: 'ANNA500' },
  { id: 2, email: 'friend@quillmere.ru', password: 'Friend12345', code: 'IGOR500' },
  { id: 3, email: 'new@quillmere.ru', password: 'Newbie12345', code: 'NOVICHOK' },
];

const FIRST_NAMES = [
  'Мария',
  'Алексей',
  'Ольга',
  'Дмитрий',
  'Екатерина',
  'Сергей',
  'Наталья',
  'Павел',
];
const LAST_NAMES = [
  'Иванова',
  'Кузнецов',
  'Соколова',
  'Попов',
  'Лебедева',
  'Новиков',
  'Морозова',
  'Волков',
];
/**
 * The empty entry is deliberate data: it gives some reviews a rating without any text.
 */
const COMMENTS = [
  'Очень понравилось, возьму ещё.',
  'Хорошее вино за свои деньги.',
  '',
  'Открылось через полчаса, отличный баланс.',
  'На мой вкус слишком терпкое.',
  'Подарили друзьям — все довольны!',
];

export const STREETS = [
  'Москва, ул. Тверская',
  'Москва, ул. Большая Никитская',
  'Москва, ул. Арбат',
  'Москва, ул. Пятницкая',
  'Москва, ул. Покровка',
  'Москва, ул. Маросейка',
  'Москва, Ленинский проспект',
  'Москва, Кутузовский проспект',
  'Москва, проспект Мира',
  'Москва, ул. Новый Арбат',
  'Москва, ул. Мясницкая',
  'Москва, ул. Петровка',
  'Москва, ул. Остоженка',
  'Москва, ул. Пречистенка',
  'Москва, Комсомольский проспект',
  'Москва, ул. Профсоюзная',
  'Москва, Ленинградский проспект',
  'Москва, ул. Садовая-Кудринская',
  'Москва, Цветной бульвар',
  'Москва, Чистопрудный бульвар',
  'Москва, ул. Большая Дмитровка',
  'Москва, ул. Таганская',
  'Москва, Варшавское шоссе',
  'Москва, ул. Зорге',
  'Санкт-Петербург, Невский проспект',
  'Санкт-Петербург, ул. Рубинштейна',
  'Санкт-Петербург, Литейный проспект',
  'Санкт-Петербург, Каменноостровский проспект',
  'Санкт-Петербург, ул. Марата',
  'Казань, ул. Баумана',
  'Казань, ул. Пушкина',
  'Екатеринбург, ул. Малышева',
  'Нижний Новгород, ул. Большая Покровская',
  'Краснодар, ул. Красная',
];

/**
 * Accounts point at these ids through their loyalty field: the first demo member is on level 2,
 * the other two on level 1.
 */
export const LOYALTY_LEVELS = [
  {
    id: 1,
    name: 'Базовый',
    description: 'Для всех участников клуба',
    price: 0,
    attributes: [
      'Кэшбэк 3% бонусами',
      'Доступ ко всем открытым витринам',
      'Бонус за каждого друга',
    ],
  },
  {
    id: 2,
    name: 'Premium',
    description: 'Для ценителей',
    price: 1500,
    attributes: [
      'Кэшбэк 5% бонусами',
      'Доступ к премиум-витрине',
      'Бесплатная срочная доставка раз в месяц',
      'Приглашения на дегустации',
    ],
  },
  {
    id: 3,
    name: 'Premium+',
    description: 'Личный кавист и закрытые предложения',
    price: 4900,
    attributes: [
      'Кэшбэк 7% бонусами',
      'Услуги персонального кависта',
      'Закрытые витрины и коллекционные вина',
      'Два приглашения на дегустации в месяц',
    ],
  },
];

/** A point in time this many days from the moment of seeding. */
export type SeedClock = (days: number) => string;

/** Ratings with comments for most bottles that are sold; bottle 1 gets a fixed, known set. */
export function seedReviews(db: Db, bottles: BottleSeed[], at: SeedClock): void {
  // user_id is NULL here because these reviewers have no accounts; their names are stored on the
  // rating row itself.
  const rating = db.prepare(
    'INSERT INTO bottle_ratings (bottle_id, user_id, first_name, last_name, rate, comment, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?)',
  );
  for (const b of bottles) {
    // Bottle 1 gets four ratings that average 3.625. Any other bottle gets id % 5 of them, so ids
    // divisible by 5 have none, and the values run from 3 to 5 in halves. Bottle 7, for example,
    // gets two: 3 + 2 * 0.5 = 4 and 3 + 3 * 0.5 = 4.5.
    const rates =
      b.id === 1
        ? [5, 4.5, 4, 1]
        : Array.from({ length: b.id % 5 }, (_, i) => 3 + ((b.id + i) % 5) * 0.5);
    rates.forEach((rate, i) => {
      // One number picks the name, the comment and the date, so reseeding repeats the same
      // reviews. For bottle 7 and i = 0, k is 7: first name 7, last name 21 % 8 = 5, comment 7 % 6
      // = 1, dated 12 days ago. The 8 is the length of both name lists and has to change with
      // them.
      const k = b.id + i;
      rating.run(
        b.id,
        FIRST_NAMES[k % 8],
        LAST_NAMES[(k * 3) % 8],
        rate,
        COMMENTS[k % COMMENTS.length],
        at(-5 - k),
      );
    });
  }
}

export function seedStreets(db: Db): void {
  const street = db.prepare('INSERT INTO streets (value) VALUES (?)');
  for (const s of STREETS) street.run(s);
}

export function seedLoyaltyLevels(db: Db): void {
  // No columns are named, so the values must follow the column order of the table. The attributes
  // go into one column as a JSON array of objects with a text field.
  const level = db.prepare('INSERT INTO loyalty_levels VALUES (?, ?, ?, ?, ?)');
  for (const l of LOYALTY_LEVELS) {
    level.run(
      l.id,
      l.name,
      l.description,
      l.price,
      JSON.stringify(l.attributes.map((text) => ({ text }))),
    );
  }
}

export function seedAccounts(db: Db, hashes: string[], at: SeedClock): void {
  // The address ids written here, 1 and 4, belong to rows that seedAddresses inserts later in the
  // same transaction; both places must agree on them.
  const user = db.prepare(
    `INSERT INTO users (id, email, password_hash, name, phone, birthday, subscription,
     telegram_channel_id, telegram_nickname, binded_nickname, bonus_balance, certificate_balance,
     loyalty_id, referred_by, current_address_id, created_at)
     VALUES (@id, @email, @hash, @name, @phone, @birthday, @subscription, @tg, @tgNick, @binded,
     @bonus, @cert, @loyalty, @referredBy, @address, @created)`,
  );
  // The balances are stored, not computed, and match the history in seedTransactions: 1500 + 500 -
  // 300 + 1800 = 3500 bonuses and 2000 from a certificate. Change one side and the other has to
  // follow. The spread also brings in password and code, which the statement has no parameter for,
  // so the plain password is not written.
  user.run({
    ...DEMO_USERS[0],
    hash: hashes[0],
    name: 'Анна Смирнова',
    phone: '+7 (916) 123-45-67',
    birthday: '1990-04-12',
    subscription: 'Weekly',
    tg: '123456789',
    tgNick: 'anna_wine',
    binded: '@anna_wine',
    bonus: 3500,
    cert: 2000,
    loyalty: 2,
    referredBy: null,
    address: 1,
    created: at(-400),
  });
  // Referred by member 1, which is what the 500 bonus for a friend's first order in that member's
  // history refers to. This member's own 500 is the cashback for order 3.
  user.run({
    ...DEMO_USERS[1],
    hash: hashes[1],
    name: 'Игорь Петров',
    phone: '+7 (903) 765-43-21',
    birthday: '1985-09-30',
    subscription: 'Monthly',
    tg: null,
    tgNick: null,
    binded: null,
    bonus: 500,
    cert: 0,
    loyalty: 1,
    referredBy: 1,
    address: 4,
    created: at(-120),
  });
  // The newcomer has an empty profile, no address, no orders and zero balances, to show the shop
  // as it looks right after signing up.
  user.run({
    ...DEMO_USERS[2],
    hash: hashes[2],
    name: '',
    phone: '',
    birthday: '',
    subscription: 'Subscribed',
    tg: null,
    tgNick: null,
    binded: null,
    bonus: 0,
    cert: 0,
    loyalty: 1,
    referredBy: null,
    address: null,
    created: at(-1),
  });
}

export function seedAddresses(db: Db): void {
  const address = db.prepare(
    `INSERT INTO addresses VALUES (@id, @user_id, @address, @app_and_floor, @entrance, @floor,
     @intercom, @description, @call_required, @is_gift, @phone, @name, @gift_phone, @gift_name)`,
  );
  // Defaults for the optional columns. It is spread first so that a row's own fields win; id,
  // user_id, address, phone and name have no default, and each row must give them.
  const blank = {
    app_and_floor: '',
    entrance: '',
    floor: '',
    intercom: '',
    description: '',
    call_required: 0,
    is_gift: 0,
    gift_phone: '',
    gift_name: '',
  };
  address.run({
    ...blank,
    id: 1,
    user_id: 1,
    address: 'Москва, ул. Большая Никитская, д. 24',
    app_and_floor: '12',
    entrance: '2',
    floor: '4',
    intercom: '12К',
    description: 'Вход со двора',
    phone: '+7 (916) 123-45-67',
    name: 'Анна',
  });
  address.run({
    ...blank,
    id: 2,
    user_id: 1,
    address: 'Санкт-Петербург, Невский проспект, д. 28',
    app_and_floor: '5',
    phone: '+7 (916) 123-45-67',
    name: 'Анна',
  });
  // A gift address: the street is left to be asked of the recipient, whose name and phone go in
  // the gift fields, while phone and name stay those of the member.
  address.run({
    ...blank,
    id: 3,
    user_id: 1,
    address: 'Уточнить у получателя',
    is_gift: 1,
    phone: '+7 (916) 123-45-67',
    name: 'Анна',
    gift_phone: '+7 (926) 111-22-33',
    gift_name: 'Мама',
  });
  address.run({
    ...blank,
    id: 4,
    user_id: 2,
    address: 'Москва, ул. Покровка, д. 3',
    app_and_floor: '7',
    phone: '+7 (903) 765-43-21',
    name: 'Игорь',
    call_required: 1,
  });
}

export function seedOrderSetups(db: Db): void {
  const setup = db.prepare('INSERT INTO order_setups VALUES (?, ?, ?, ?, ?)');
  // The Telegram contact repeats the nickname given to this member in seedAccounts, so the two
  // should change together.
  setup.run(1, 1, 0, 'telegram', 'anna_wine');
  setup.run(2, 0, 1, 'phone', '');
}

export function seedPromoCodes(db: Db): void {
  const promo = db.prepare(
    'INSERT INTO promo_codes (code, kind, value, min_sum, expires_at, owner_user_id, used) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // What value means depends on kind: 10 is a percentage for "percent", 500 a sum for "fixed", and
  // referral codes carry 0 plus an owner. The rows cover different cases: no conditions, a minimum
  // sum of 3000, an expiry date in the past, and certificates both unused and already used.
  promo.run('WELCOME10', 'percent', 10, 0, null, null, 0);
  promo.run('MINUS500', 'fixed', 500, 3000, null, null, 0);
  promo.run('SUMMER2024', 'percent', 15, 0, '2024-09-01T00:00:00Z', null, 0);
  for (const u of DEMO_USERS) promo.run(u.code, 'referral', 0, 0, null, u.id, 0);
  promo.run('QM-5000-7K2P', 'certificate', 5000, 0, null, null, 0);
  promo.run('QM-3000-9X4D', 'certificate', 3000, 0, null, null, 0);
  promo.run('QM-1000-USED', 'certificate', 1000, 0, null, null, 1);
}

/** Two delivered orders of the demo member (one already rated) and one of the friend. */
export function seedPastOrders(
  db: Db,
  sets: SetSeed[],
  bottles: BottleSeed[],
  at: SeedClock,
): void {
  const order = db.prepare(
    `INSERT INTO orders VALUES (@id, @user_id, @created_at, 'delivered', @full, 0, @discount, 0, 0,
     NULL, @summ, @address, '')`,
  );
  const item = db.prepare('INSERT INTO order_items VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const title = (id: number) => sets.find((s) => s.id === id)?.title ?? '';
  // Prefers the price before the discount, so sets 16 and 25, which are on sale, enter past orders
  // at their regular price. An id that is not found gives 0.
  const price = (id: number) =>
    sets.find((s) => s.id === id)?.old_price ?? sets.find((s) => s.id === id)?.price ?? 0;
  const order1 = price(1) + price(16);
  order.run({
    id: 1,
    user_id: 1,
    created_at: at(-70),
    full: order1,
    discount: 0,
    summ: order1,
    address: 'Москва, ул. Большая Никитская, д. 24',
  });
  // After the title come the quantity, the unit price, the line total and the line's place in the
  // order, counted from 0. The line totals have to add up to the order's full sum.
  item.run(1, 'set', 1, title(1), 1, price(1), price(1), 0);
  item.run(1, 'set', 16, title(16), 1, price(16), price(16), 1);
  // Two of set 7, the 3000 certificate and bottle 9, the same three lines as inserted below.
  // bottles[8] stands for bottle 9 only while the list is in id order without gaps. The discount
  // of 300 matches the bonus payment in seedTransactions on the same day.
  const order2 = price(7) * 2 + 3000 + bottles[8].price;
  order.run({
    id: 2,
    user_id: 1,
    created_at: at(-33),
    full: order2,
    discount: 300,
    summ: order2 - 300,
    address: 'Москва, ул. Большая Никитская, д. 24',
  });
  item.run(2, 'set', 7, title(7), 2, price(7), price(7) * 2, 0);
  item.run(2, 'certificate', 2, CERTIFICATES[1].title, 1, 3000, 3000, 1);
  item.run(2, 'bottle', 9, bottles[8].title, 1, bottles[8].price, bottles[8].price, 2);
  order.run({
    id: 3,
    user_id: 2,
    created_at: at(-40),
    full: price(25),
    discount: 0,
    summ: price(25),
    address: 'Москва, ул. Покровка, д. 3',
  });
  item.run(3, 'set', 25, title(25), 1, price(25), price(25), 0);

  const setRating = db.prepare('INSERT INTO set_ratings VALUES (?, ?, ?, ?)');
  // Both ratings are for sets of order 1, which leaves order 2 as the unrated one.
  setRating.run(1, 1, 5, 'Отличный сет, всё выпили за выходные!');
  setRating.run(16, 1, 4, '');
  // Unlike the ratings from seedReviews, this one belongs to an account. The first bottle of the
  // first set is bottle 1, so it becomes that bottle's fifth rating and lifts the average from
  // 3.625 to 19.5 / 5 = 3.9.
  db.prepare(
    'INSERT INTO bottle_ratings (bottle_id, user_id, first_name, last_name, rate, comment, created_at) VALUES (?, 1, ?, ?, ?, ?, ?)',
  ).run(sets[0].bottle_ids[0], 'Анна', 'Смирнова', 5, 'Лучшее кьянти, что я пробовала', at(-60));
}

export function seedTransactions(db: Db, at: SeedClock): void {
  const tx = db.prepare(
    'INSERT INTO transactions (user_id, kind, amount, description, date_created, date_expired, set_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Dates and order numbers mirror seedPastOrders: order 1 is shown as #100001 and lies 70 days
  // back, order 2 is 33 days back and order 3 is 40. Credits are positive and payments negative;
  // the payment and the certificate have no expiry date.
  tx.run(1, 'bonus', 1500, 'Кэшбэк за заказ #100001', at(-70), at(110), null);
  tx.run(1, 'certificate', 2000, 'Активирован подарочный сертификат', at(-60), null, null);
  tx.run(1, 'bonus', 500, 'Бонус за первый заказ друга (Игорь П.)', at(-40), at(20), 2);
  tx.run(1, 'bonus', -300, 'Оплата бонусами заказа #100002', at(-33), null, null);
  tx.run(1, 'bonus', 1800, 'Подарок ко дню рождения', at(-10), at(8), 14);
  tx.run(2, 'bonus', 500, 'Кэшбэк за заказ #100003', at(-40), at(140), null);
}
