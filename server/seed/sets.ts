// The seeded sets (themes of bottles from the wine table) and the gift certificates.
import { Db } from '../src/db.js';
import { GIFT_SET_ID, WineColor } from '../src/catalogue/shop.js';
import { BottleSeed } from './wines.js';

/**
 * A set as it is built in memory. old_price is null unless the set is on sale, sale is the
 * discount in percent, and the order of bottle_ids is kept in the database as each bottle's
 * position.
 */
export interface SetSeed {
  id: number;
  title: string;
  small_description: string;
  description: string;
  bottle_ids: number[];
  price: number;
  old_price: number | null;
  count_left: number;
  is_new: boolean;
  sale: number;
  color: WineColor;
  country: string;
  mrc: boolean;
  moscow_only: boolean;
  has_booklet: boolean;
  is_premium: boolean;
  popularity: number;
}

type Pick = (b: BottleSeed) => boolean;
/**
 * Builds a rule that accepts a bottle when the field equals any of the values: is('country_name',
 * 'Германия', 'Австрия') takes bottles from either country.
 */
const is =
  (field: 'color' | 'country_name', ...values: string[]): Pick =>
  (b) =>
    values.includes(b[field]);

interface Theme {
  title: string;
  line: string;
  pick: Pick;
  count: number;
  /**
   * How many matching bottles to pass over before taking count of them, so that themes with
   * overlapping rules do not all start from the same bottle.
   */
  offset?: number;
  /** The bottles, when the theme is better told by hand than by a rule. */
  ids?: number[];
}

/**
 * Fills in the fields a Theme requires. When ids is present, buildSets takes the bottles from it
 * and ignores what pick and count would give.
 */
const byHand = (...ids: number[]) => ({ pick: () => false, count: ids.length, ids });

/**
 * A theme's place in this list is its set id, starting from 1. The id lists below and the past
 * orders in members.ts use those numbers, so inserting or moving a theme shifts them all; add new
 * ones at the end.
 */
const THEMES: Theme[] = [
  { title: 'Итальянский вечер', line: 'Три красных вина Италии к ужину', ...byHand(1, 2, 8) },
  {
    title: 'Большая Италия',
    line: 'От Пьемонта до Апулии в одной коробке',
    ...byHand(1, 3, 7, 9, 11, 13),
  },
  {
    title: 'Белое итальянское',
    line: 'Свежие белые вина севера Италии',
    pick: (b) => b.country_name === 'Италия' && b.color === 'white',
    count: 3,
  },
  {
    title: 'Пузырьки Италии',
    line: 'Просекко и Франчакорта',
    pick: (b) => b.country_name === 'Италия' && b.color === 'sparkling',
    count: 3,
  },
  {
    title: 'Бордо и Рона',
    line: 'Классика французского красного',
    pick: (b) => b.country_name === 'Франция' && b.color === 'red',
    count: 4,
  },
  {
    title: 'Белая Франция',
    line: 'Шабли, Сансер и их соседи',
    pick: (b) => b.country_name === 'Франция' && b.color === 'white',
    count: 3,
  },
  {
    title: 'Праздничное шампанское',
    line: 'Шампанское и креманы к празднику',
    pick: (b) => b.country_name === 'Франция' && b.color === 'sparkling',
    count: 3,
  },
  {
    title: 'Розовое лето',
    line: 'Прованс и лёгкие белые для тёплых вечеров',
    ...byHand(29, 30, 36),
  },
  {
    title: 'Испанская фиеста',
    line: 'Риоха и Рибера дель Дуэро',
    pick: (b) => b.country_name === 'Испания' && b.color === 'red',
    count: 3,
  },
  {
    title: 'Атлантика',
    line: 'Белые вина Испании и Португалии',
    pick: (b) => ['Испания', 'Португалия'].includes(b.country_name) && b.color === 'white',
    count: 3,
  },
  {
    title: 'Кава и тапас',
    line: 'Игристое и белое к закускам',
    pick: is('country_name', 'Испания'),
    count: 4,
    offset: 4,
  },
  {
    title: 'Рислинг и компания',
    line: 'Германия и Австрия в бокале',
    pick: is('country_name', 'Германия', 'Австрия'),
    count: 4,
  },
  {
    title: 'Пино нуар: два берега',
    line: 'Бургундская лоза в Германии и Франции',
    pick: (b) => b.vinograd === 'Пино нуар',
    count: 3,
  },
  {
    title: 'Новый Свет',
    line: 'Аргентина, Чили, Австралия и Новая Зеландия',
    pick: is('country_name', 'Аргентина', 'Чили', 'Австралия', 'Новая Зеландия'),
    count: 4,
  },
  {
    title: 'Мальбек и стейк',
    line: 'Мощные красные к мясу на углях',
    pick: is('country_name', 'Аргентина', 'Чили'),
    count: 3,
  },
  {
    title: 'Русское вино',
    line: 'Лучшее с Дона и Кубани',
    pick: is('country_name', 'Россия'),
    count: 4,
  },
  {
    title: 'Дон и Кубань',
    line: 'Автохтонные красные сорта России',
    pick: (b) => b.country_name === 'Россия' && b.color === 'red',
    count: 3,
  },
  {
    title: 'Грузинское застолье',
    line: 'Саперави и ркацители для большой компании',
    pick: is('country_name', 'Грузия'),
    count: 4,
  },
  {
    title: 'Оранжевая волна',
    line: 'Вина долгой мацерации и их белые друзья',
    ...byHand(63, 64, 61),
  },
  {
    title: 'Для начинающих',
    line: 'Понятные и доступные вина на каждый день',
    pick: (b) => b.list_price <= 1700,
    count: 3,
  },
  { title: 'Премиальный погреб', line: 'Вина для особого случая', ...byHand(4, 6, 34, 24) },
  {
    title: 'Коллекция сомелье',
    line: 'Выбор нашего шеф-сомелье',
    // With offset 3 this takes the fourth, fifth and sixth matching bottles, wrapping to the start
    // if there are fewer.
    pick: (b) => b.list_price >= 3300,
    count: 3,
    offset: 3,
  },
  {
    title: 'Амароне и Бароло',
    line: 'Два великих красных Италии',
    pick: (b) => ['Бароло', 'Амароне'].some((t) => b.title.startsWith(t)),
    count: 4,
  },
  { title: 'Гранд-крю', line: 'Франция высшего уровня', ...byHand(18, 22, 24) },
  { title: 'Белое к рыбе', line: 'Свежие белые к рыбе и морепродуктам', ...byHand(11, 12, 36, 53) },
  { title: 'Красное к мясу', line: 'Насыщенные красные к стейку и барбекю', ...byHand(49, 55, 17) },
  { title: 'Вино к сыру', line: 'Три стиля к сырной тарелке', ...byHand(2, 64, 24) },
  { title: 'Пятничный сет', line: 'Чтобы выходные начались правильно', ...byHand(7, 47, 51) },
  {
    title: 'Пикник',
    line: 'Розовое и игристое на свежем воздухе',
    pick: is('color', 'rose', 'sparkling'),
    count: 3,
    offset: 2,
  },
  { title: 'Зимний вечер', line: 'Тёплые и плотные красные', ...byHand(5, 56, 65) },
  {
    title: 'Свидание',
    line: 'Игристое и розовое на двоих',
    pick: is('color', 'sparkling', 'rose'),
    count: 2,
    offset: 5,
  },
  {
    title: 'Открытие сезона',
    line: 'Молодые вина нового урожая',
    pick: (b) => Number(b.year) >= 2022,
    count: 4,
  },
  {
    title: 'Архивная коллекция',
    line: 'Редкие вина прошлых лет, сейчас не продаётся',
    // As the 33rd theme this is SET_NOT_FOR_SALE, so its price is forced to 0 whatever its bottles
    // cost.
    pick: (b) => Number(b.year) <= 2017,
    count: 3,
  },
];

/**
 * These numbers are set ids, that is, theme positions counted from 1. They override the computed
 * stock, price and flags in buildSets.
 */
export const SETS_SOLD_OUT = [9, 20];
export const SET_WITH_TWO_LEFT = 5;
export const SET_NOT_FOR_SALE = 33;
export const MOSCOW_ONLY_SETS = [21, 23];
const NEW_SETS = [1, 2, 14, 18, 28, 30, 32];
const SALE_SETS = [3, 8, 12, 16, 25, 29];
const PREMIUM_SETS = [21, 22, 23, 24];

export function buildSets(bottles: BottleSeed[]): SetSeed[] {
  const sets: SetSeed[] = THEMES.map((theme, index) => {
    const id = index + 1;
    const matching = bottles.filter(theme.pick);
    // Rotates the matches rather than cutting them off: with 6 matches, offset 4 and count 4, the
    // bottles at 4, 5, 0 and 1 are chosen. Math.max keeps the remainder from becoming NaN when
    // nothing matches.
    const start = (theme.offset ?? 0) % Math.max(1, matching.length);
    // Hand-picked bottles keep the order of their ids. Each id must exist in the bottle table: the
    // cast hides an undefined, and the sum below would throw on it.
    const chosen = theme.ids
      ? theme.ids.map((bottleId) => bottles.find((b) => b.id === bottleId) as BottleSeed)
      : [...matching.slice(start), ...matching.slice(0, start)].slice(0, theme.count);
    const listSum = chosen.reduce((sum, b) => sum + b.list_price, 0);
    // Takes 8% off the bottles' total, rounds to hundreds and subtracts 10 so that prices end in
    // 90, with 990 as the lowest. A total of 5430 gives 4995.6, then 5000, then 4990.
    const regular = Math.max(990, Math.round((listSum * 0.92) / 100) * 100 - 10);
    const onSale = SALE_SETS.includes(id);
    // A sale takes 20% off and rounds to tens: 4990 becomes 3992, then 3990. The regular price is
    // kept as old_price, and the percentage shown is worked out again from the rounded price, here
    // 20.
    const price =
      id === SET_NOT_FOR_SALE ? 0 : onSale ? Math.round((regular * 0.8) / 10) * 10 : regular;
    // The first bottle sets the colour and country of the whole set, so the order of a mixed
    // theme's ids decides how it is classified.
    const first = chosen[0];
    // Sold-out sets get 0 and one set gets 2; the rest get a repeatable number from 4 to 40. Set 7
    // has 4 + 77 % 37 = 7 left.
    const count = SETS_SOLD_OUT.includes(id)
      ? 0
      : id === SET_WITH_TWO_LEFT
        ? 2
        : 4 + ((id * 11) % 37);
    // The remaining flags also come from the id, so they are the same on each seeding. popularity
    // differs for every theme, because 53 and 97 share no factor and there are fewer than 97
    // themes; set 2 gets 106 % 97 = 9.
    return {
      id,
      title: theme.title,
      small_description: theme.line,
      description: `${theme.line}. В сете ${chosen.length} ${bottleWord(chosen.length)}: ${chosen
        .map((b) => b.title)
        .join(', ')}. Мы собрали их так, чтобы каждое вино раскрывало новую грань темы.`,
      bottle_ids: chosen.map((b) => b.id),
      price,
      old_price: onSale ? regular : null,
      count_left: count,
      is_new: NEW_SETS.includes(id),
      sale: onSale ? Math.round(((regular - price) / regular) * 100) : 0,
      color: first?.color ?? 'red',
      country: first?.country_name ?? '',
      mrc: chosen.some((b) => b.mrc),
      moscow_only: MOSCOW_ONLY_SETS.includes(id),
      has_booklet: id % 3 !== 0,
      is_premium: PREMIUM_SETS.includes(id),
      popularity: (id * 53) % 97,
    };
  });
  // The gift is stored as an ordinary set with no bottles and a price of 0. It is added after the
  // themes, so sets[0] is still set 1, and GIFT_SET_ID must not collide with a theme's id.
  sets.push({
    id: GIFT_SET_ID,
    title: 'Два бокала для вина в подарок',
    small_description: 'Подарок к заказу',
    description:
      'Два хрустальных бокала для красного и белого вина. Добавляются к заказу в подарок.',
    bottle_ids: [],
    price: 0,
    old_price: null,
    count_left: 1000,
    is_new: false,
    sale: 0,
    color: 'white',
    country: '',
    mrc: false,
    moscow_only: false,
    has_booklet: false,
    is_premium: false,
    popularity: 0,
  });
  return sets;
}

/**
 * Picks the Russian plural by the last digit, except for 11 to 14: 1 and 21 give "бутылка", 3 and
 * 22 give "бутылки", 5, 11 and 12 give "бутылок".
 */
function bottleWord(n: number): string {
  if (n % 10 === 1 && n % 100 !== 11) return 'бутылка';
  if ([2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100)) return 'бутылки';
  return 'бутылок';
}

/**
 * count_left is null for the electronic certificates, which carry no stock figure, and a real
 * count for the others, where 0 means none are left. seedPastOrders takes the second entry by
 * index and repeats its price of 3000.
 */
export const CERTIFICATES = [
  {
    id: 1,
    title: 'Сертификат на 1 000 ₽',
    price: 1000,
    count_left: null,
    group: 'Электронные сертификаты',
  },
  {
    id: 2,
    title: 'Сертификат на 3 000 ₽',
    price: 3000,
    count_left: null,
    group: 'Электронные сертификаты',
  },
  {
    id: 3,
    title: 'Сертификат на 5 000 ₽',
    price: 5000,
    count_left: null,
    group: 'Электронные сертификаты',
  },
  {
    id: 4,
    title: 'Сертификат на 10 000 ₽',
    price: 10000,
    count_left: null,
    group: 'Электронные сертификаты',
  },
  {
    id: 5,
    title: 'Сертификат «Большой праздник»',
    price: 25000,
    count_left: 5,
    group: 'Для больших поводов',
  },
  {
    id: 6,
    title: 'Сертификат «Винный погреб»',
    price: 50000,
    count_left: 0,
    group: 'Для больших поводов',
  },
];

export function seedSets(db: Db, sets: SetSeed[]): void {
  const set = db.prepare(
    `INSERT INTO sets VALUES (@id, @title, @small_description, @description, @price, @old_price,
     @count_left, @is_new, @sale, @color, @country, @mrc, @moscow_only, @has_booklet,
     @is_premium, @popularity)`,
  );
  const setBottle = db.prepare('INSERT INTO set_bottles VALUES (?, ?, ?)');
  for (const s of sets) {
    // The unary plus turns the flags into 0 or 1, since SQLite has no boolean type and the driver
    // does not bind one. bottle_ids comes along in the spread but has no parameter in the
    // statement; it goes to set_bottles instead.
    set.run({
      ...s,
      is_new: +s.is_new,
      mrc: +s.mrc,
      moscow_only: +s.moscow_only,
      has_booklet: +s.has_booklet,
      is_premium: +s.is_premium,
    });
    // The index is stored as the bottle's position, since rows in a table have no order of their
    // own.
    s.bottle_ids.forEach((bottleId, i) => setBottle.run(s.id, bottleId, i));
  }
}

export function seedCertificates(db: Db): void {
  const cert = db.prepare('INSERT INTO certificates VALUES (?, ?, ?, ?, ?)');
  // Positional values again: their order has to follow the columns of the certificates table.
  for (const c of CERTIFICATES) cert.run(c.id, c.title, c.price, c.count_left, c.group);
}
