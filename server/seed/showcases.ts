// The seeded showcases of Home and the search categories.
import { Db } from '../src/db.js';
import { GIFT_SET_ID, WineColor } from '../src/catalogue/shop.js';
import { CERTIFICATES, SET_NOT_FOR_SALE, SetSeed } from './sets.js';

/**
 * The scalar fields are bound by name in seedShowcases, so renaming one means changing its
 * placeholder there too; items go to a table of their own.
 */
export interface VitrinaSeed {
  id: number;
  url: string;
  title: string;
  power: boolean;
  vitrina_type: 'partofset' | 'certificate';
  is_premium: boolean;
  header: string;
  short_description: string;
  grouped: boolean;
  items: { id: number; group?: string }[];
}

export const HIDDEN_VITRINA_URL = 'zakrytaya-degustaciya';

/**
 * Mixes fixed and derived lists: showcases 1, 2 and 6 name their sets by id, so renumbering the
 * sets must be matched here, while 3 and 5 follow the seed data and 4 follows CERTIFICATES.
 */
export function buildVitrinas(sets: SetSeed[]): VitrinaSeed[] {
  // Keeps the gift set out of the derived showcases 3 and 5; the fixed lists do not pass through
  // this filter.
  const sellable = sets.filter((s) => s.id !== GIFT_SET_ID);
  const byCountry = new Map<string, number[]>();
  for (const s of sellable) {
    // A set without a country has no group to go under. This skip affects the country showcase
    // alone.
    if (!s.country || s.id === SET_NOT_FOR_SALE) continue;
    // A Map iterates in insertion order, so countries come out in the order their first set
    // appears. Sets 1 (Италия), 2 (Франция) and 3 (Италия) give Италия [1, 3], then Франция [2],
    // and the flatMap below turns that into 1, 3, 2 with the sets of one country side by side.
    byCountry.set(s.country, [...(byCountry.get(s.country) ?? []), s.id]);
  }
  // The place in this array, not the id, becomes the stored position, so moving an entry reorders
  // the showcases without touching ids.
  return [
    {
      id: 1,
      url: 'novinki',
      title: 'Новинки',
      power: true,
      vitrina_type: 'partofset',
      is_premium: false,
      header: 'Новые сеты этого месяца',
      short_description:
        '<p>Свежие поступления от небольших виноделен. <strong>Каждый сет</strong> собран нашими сомелье, а <span>доставка по Москве — бесплатно</span>.</p>',
      grouped: false,
      items: [1, 2, 14, 18, 28, 30, 32, 9, 5, 6, 7, 10].map((id) => ({ id })),
    },
    {
      id: 2,
      url: 'premium',
      title: 'Premium',
      power: true,
      vitrina_type: 'partofset',
      is_premium: true,
      header: 'Premium',
      short_description:
        '<p>Витрина для участников <b>Premium</b>: редкие вина и коллекционные урожаи.</p>',
      grouped: false,
      items: [21, 22, 23, 24].map((id) => ({ id })),
    },
    {
      id: 3,
      url: 'po-stranam',
      title: 'По странам',
      power: true,
      vitrina_type: 'partofset',
      is_premium: false,
      header: 'Винная карта мира',
      short_description: '<p>Выберите страну — мы расскажем о ней тремя-шестью бутылками.</p>',
      grouped: true,
      items: [...byCountry.entries()].flatMap(([group, ids]) => ids.map((id) => ({ id, group }))),
    },
    {
      id: 4,
      url: 'sertifikaty',
      title: 'Сертификаты',
      power: true,
      vitrina_type: 'certificate',
      is_premium: false,
      header: 'Подарочные сертификаты',
      short_description:
        '<p>Электронный сертификат приходит на почту сразу после оплаты и действует <strong>1 год</strong>.</p>',
      grouped: true,
      items: CERTIFICATES.map((c) => ({ id: c.id, group: c.group })),
    },
    {
      id: 5,
      url: 'rasprodazha',
      title: 'Распродажа',
      power: true,
      vitrina_type: 'partofset',
      is_premium: false,
      header: 'Скидки до 20%',
      short_description: '<p>Сеты по <span>специальной цене</span>, пока они есть на складе.</p>',
      grouped: false,
      items: sellable.filter((s) => s.old_price !== null).map((s) => ({ id: s.id })),
    },
    {
      id: 6,
      url: HIDDEN_VITRINA_URL,
      title: 'Закрытая дегустация',
      power: false,
      vitrina_type: 'partofset',
      is_premium: true,
      header: 'Закрытая дегустация',
      short_description:
        '<p>Эта витрина доступна только по приглашению. <strong>Спасибо, что вы с нами!</strong></p>',
      grouped: false,
      items: [22, 23, 30, 26].map((id) => ({ id })),
    },
  ];
}

export interface SearchCategorySeed {
  id: number;
  title: string;
  text_color_code: string;
  width: 'HALF_WIDTH' | 'FULL_WIDTH';
  vitrina_type: 'partofset' | 'certificate';
  grouped: boolean;
  items: { id: number; group?: string }[];
}

// Each title colour is chosen to read on its tile's picture (drawn by the server from the category id).
export function buildSearchCategories(sets: SetSeed[]): SearchCategorySeed[] {
  // Sets priced 0 stay out of the categories. The test is the price, not the set ids that
  // buildVitrinas checks.
  const forSale = sets.filter((s) => s.price > 0);
  // Keeps the order of the sets; a colour with no set for sale gives an empty list, and its
  // category is still created.
  const ofColor = (c: WineColor) => forSale.filter((s) => s.color === c).map((s) => ({ id: s.id }));
  // Categories overlap: a red Italian set at 5000 lands in 1, in 4 under its country and in 6,
  // whose limit includes 5000 itself. In 4 the sets stay in seed order, not gathered by country as
  // in showcase 3.
  return [
    {
      id: 1,
      title: 'Красное',
      text_color_code: '#232429',
      width: 'HALF_WIDTH',
      vitrina_type: 'partofset',
      grouped: false,
      items: ofColor('red'),
    },
    {
      id: 2,
      title: 'Белое',
      text_color_code: '#232429',
      width: 'HALF_WIDTH',
      vitrina_type: 'partofset',
      grouped: false,
      items: ofColor('white'),
    },
    {
      id: 3,
      title: 'Игристое',
      text_color_code: '#FFFFFF',
      width: 'FULL_WIDTH',
      vitrina_type: 'partofset',
      grouped: false,
      items: ofColor('sparkling'),
    },
    {
      id: 4,
      title: 'Вино по странам',
      text_color_code: '#FFFFFF',
      width: 'FULL_WIDTH',
      vitrina_type: 'partofset',
      grouped: true,
      items: forSale.filter((s) => s.country).map((s) => ({ id: s.id, group: s.country })),
    },
    {
      id: 5,
      title: 'Подарочные сертификаты',
      text_color_code: '#232429',
      width: 'HALF_WIDTH',
      vitrina_type: 'certificate',
      grouped: false,
      items: CERTIFICATES.map((c) => ({ id: c.id })),
    },
    {
      id: 6,
      title: 'До 5 000 ₽',
      text_color_code: '#FFFFFF',
      width: 'HALF_WIDTH',
      vitrina_type: 'partofset',
      grouped: false,
      items: forSale.filter((s) => s.price <= 5000).map((s) => ({ id: s.id })),
    },
  ];
}

export function seedShowcases(db: Db, vitrinas: VitrinaSeed[]): void {
  // No column list, so the order of values must match the table's columns. SQLite has no boolean
  // type, which is why the flags are turned into 0 or 1 with a unary plus.
  const vitrina = db.prepare(
    `INSERT INTO vitrinas VALUES (@id, @url, @title, @power, @vitrina_type, @is_premium, @header,
     @short_description, @grouped, @position)`,
  );
  const vitrinaItem = db.prepare('INSERT INTO vitrina_items VALUES (?, ?, ?, ?)');
  vitrinas.forEach((v, position) => {
    vitrina.run({
      ...v,
      power: +v.power,
      is_premium: +v.is_premium,
      grouped: +v.grouped,
      position,
    });
    // Item positions restart at 0 for each showcase, so a set listed in several has its own place
    // in each one.
    v.items.forEach((item, i) => vitrinaItem.run(v.id, item.id, item.group ?? '', i));
  });
}

export function seedSearchCategories(db: Db, categories: SearchCategorySeed[]): void {
  const category = db.prepare('INSERT INTO search_categories VALUES (?, ?, ?, ?, ?, ?, ?)');
  const categoryItem = db.prepare('INSERT INTO search_category_items VALUES (?, ?, ?, ?)');
  categories.forEach((c, position) => {
    // The values fill the question marks from left to right, so this order must follow the table's
    // columns.
    category.run(c.id, c.title, c.text_color_code, c.width, c.vitrina_type, +c.grouped, position);
    c.items.forEach((item, i) => categoryItem.run(c.id, item.id, item.group ?? '', i));
  });
}
