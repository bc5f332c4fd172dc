// The seeded shop's catalogue: wines, sets, showcases, certificates and search categories.
// Generated from small tables so the shop stays believable and the ids stay stable.

export type WineColor = 'red' | 'white' | 'rose' | 'sparkling' | 'orange';

/**
 * Neuter forms, to agree with the Russian word for wine. They start bottle_type as written and are
 * lowercased inside descriptions. The Record type makes a new colour fail to compile until it has
 * an entry here and in CHILL.
 */
export const COLOR_TITLES: Record<WineColor, string> = {
  red: 'Красное',
  white: 'Белое',
  rose: 'Розовое',
  sparkling: 'Игристое',
  orange: 'Оранжевое',
};

/**
 * One row describes a wine in two vintages, and buildBottles turns it into two bottles that share
 * everything but year, price, stock and the other values derived from the id or vintage.
 */
interface Wine {
  title: string;
  country: string;
  grape: string;
  color: WineColor;
  style: string;
  abv: string;
  /**
   * Price of the first vintage in years; the second one costs 300 more.
   */
  price: number;
  /**
   * Must hold exactly two entries, because bottle ids are computed as two per wine.
   */
  years: [string, string];
  taste: string;
  food: string;
}

/**
 * Row order fixes the bottle ids, so new wines belong at the end: a row inserted earlier would
 * shift the ids used by the lists below and by the hand-picked sets. The rows are plain arrays
 * turned into objects by position, and the casts in that mapping hide a swapped or missing column
 * from the compiler.
 */
const WINES: Wine[] = [
  [
    'Кьянти Классико',
    'Италия',
    'Санджовезе',
    'red',
    'сухое',
    '13,5%',
    2400,
    ['2019', '2021'],
    'вишня, фиалка, лёгкая пряность',
    'паста болоньезе, пицца',
  ],
  [
    'Бароло',
    'Италия',
    'Неббиоло',
    'red',
    'сухое',
    '14%',
    6900,
    ['2017', '2018'],
    'роза, смола, сушёная вишня',
    'ризотто с трюфелем, дичь',
  ],
  [
    'Амароне делла Вальполичелла',
    'Италия',
    'Корвина',
    'red',
    'сухое',
    '15%',
    7800,
    ['2016', '2018'],
    'изюм, чернослив, какао',
    'выдержанные сыры, рагу',
  ],
  [
    'Примитиво ди Мандурия',
    'Италия',
    'Примитиво',
    'red',
    'полусухое',
    '14,5%',
    2100,
    ['2020', '2022'],
    'ежевика, варенье, ваниль',
    'барбекю, бургеры',
  ],
  [
    'Соаве Классико',
    'Италия',
    'Гарганега',
    'white',
    'сухое',
    '12%',
    1700,
    ['2021', '2022'],
    'миндаль, груша, цветы',
    'морепродукты, салаты',
  ],
  [
    'Гави ди Гави',
    'Италия',
    'Кортезе',
    'white',
    'сухое',
    '12,5%',
    2300,
    ['2021', '2023'],
    'лайм, белые цветы, минеральность',
    'рыба на гриле',
  ],
  [
    'Просекко Супериоре',
    'Италия',
    'Глера',
    'sparkling',
    'брют',
    '11%',
    1900,
    ['2022', '2023'],
    'зелёное яблоко, акация',
    'аперитив, закуски',
  ],
  [
    'Франчакорта Брют',
    'Италия',
    'Шардоне',
    'sparkling',
    'брют',
    '12,5%',
    4200,
    ['2018', '2019'],
    'бриошь, цитрус, орехи',
    'устрицы, сашими',
  ],
  [
    'Бордо Сюперьёр',
    'Франция',
    'Мерло',
    'red',
    'сухое',
    '13,5%',
    2600,
    ['2018', '2020'],
    'слива, кедр, табак',
    'стейк, утка',
  ],
  [
    'Кот-дю-Рон',
    'Франция',
    'Гренаш',
    'red',
    'сухое',
    '14%',
    1900,
    ['2020', '2021'],
    'малина, прованские травы',
    'рататуй, ягнёнок',
  ],
  [
    'Шабли',
    'Франция',
    'Шардоне',
    'white',
    'сухое',
    '12,5%',
    3400,
    ['2020', '2022'],
    'лимон, мел, свежий хлеб',
    'устрицы, козий сыр',
  ],
  [
    'Сансер',
    'Франция',
    'Совиньон блан',
    'white',
    'сухое',
    '13%',
    3900,
    ['2021', '2022'],
    'крыжовник, трава, кремень',
    'козий сыр, спаржа',
  ],
  [
    'Шампанское Брют',
    'Франция',
    'Пино нуар',
    'sparkling',
    'брют',
    '12%',
    6500,
    ['2015', '2016'],
    'тост, яблоко, миндаль',
    'праздничный стол',
  ],
  [
    'Кремант де Бургонь',
    'Франция',
    'Шардоне',
    'sparkling',
    'брют',
    '12%',
    2500,
    ['2020', '2021'],
    'груша, сливки, цветы',
    'канапе, сыры',
  ],
  [
    'Кот де Прованс Розе',
    'Франция',
    'Гренаш',
    'rose',
    'сухое',
    '12,5%',
    2200,
    ['2022', '2023'],
    'клубника, персик, соль',
    'салат нисуаз, креветки',
  ],
  [
    'Риоха Крианса',
    'Испания',
    'Темпранильо',
    'red',
    'сухое',
    '13,5%',
    1800,
    ['2018', '2019'],
    'вишня, ваниль, кожа',
    'хамон, чоризо',
  ],
  [
    'Рибера дель Дуэро',
    'Испания',
    'Темпранильо',
    'red',
    'сухое',
    '14,5%',
    3300,
    ['2017', '2019'],
    'чёрная смородина, кофе',
    'ягнёнок на углях',
  ],
  [
    'Альбариньо Риас Байшас',
    'Испания',
    'Альбариньо',
    'white',
    'сухое',
    '12,5%',
    2100,
    ['2022', '2023'],
    'персик, морской бриз',
    'паэлья, мидии',
  ],
  [
    'Кава Брют Натюр',
    'Испания',
    'Макабео',
    'sparkling',
    'брют',
    '11,5%',
    1500,
    ['2020', '2021'],
    'цитрус, миндаль',
    'тапас, жареные закуски',
  ],
  [
    'Рислинг Мозель',
    'Германия',
    'Рислинг',
    'white',
    'полусухое',
    '10%',
    2200,
    ['2020', '2022'],
    'абрикос, мёд, сланец',
    'азиатская кухня',
  ],
  [
    'Шпетбургундер',
    'Германия',
    'Пино нуар',
    'red',
    'сухое',
    '13%',
    2800,
    ['2019', '2021'],
    'клюква, грибы, лесная земля',
    'утка, грибное ризотто',
  ],
  [
    'Грюнер Вельтлинер',
    'Австрия',
    'Грюнер Вельтлинер',
    'white',
    'сухое',
    '12,5%',
    1900,
    ['2021', '2022'],
    'белый перец, зелёное яблоко',
    'шницель, овощи',
  ],
  [
    'Винью Верде',
    'Португалия',
    'Лоурейру',
    'white',
    'сухое',
    '10,5%',
    1200,
    ['2022', '2023'],
    'лайм, лёгкая игристость',
    'рыба, салаты',
  ],
  [
    'Дору Тинту',
    'Португалия',
    'Турига Насьональ',
    'red',
    'сухое',
    '14%',
    1800,
    ['2019', '2020'],
    'ежевика, фиалка, специи',
    'тушёное мясо',
  ],
  [
    'Мальбек Мендоса',
    'Аргентина',
    'Мальбек',
    'red',
    'сухое',
    '14%',
    1700,
    ['2020', '2021'],
    'слива, шоколад, фиалка',
    'стейк, асадо',
  ],
  [
    'Карменер Резерва',
    'Чили',
    'Карменер',
    'red',
    'сухое',
    '13,5%',
    1400,
    ['2020', '2022'],
    'перец, черника, мята',
    'барбекю, эмпанадас',
  ],
  [
    'Совиньон блан Мальборо',
    'Новая Зеландия',
    'Совиньон блан',
    'white',
    'сухое',
    '13%',
    2300,
    ['2022', '2023'],
    'маракуйя, крыжовник',
    'суши, салаты',
  ],
  [
    'Шираз Баросса Вэлли',
    'Австралия',
    'Шираз',
    'red',
    'сухое',
    '14,5%',
    2700,
    ['2018', '2020'],
    'чёрный перец, ежевика',
    'гриль, ребрышки',
  ],
  [
    'Красностоп Золотовский',
    'Россия',
    'Красностоп',
    'red',
    'сухое',
    '13,5%',
    1600,
    ['2019', '2021'],
    'чёрная смородина, дуб',
    'шашлык, плов',
  ],
  [
    'Цимлянский чёрный',
    'Россия',
    'Цимлянский чёрный',
    'red',
    'полусухое',
    '13%',
    1500,
    ['2020', '2022'],
    'вишня, специи',
    'донская уха, мясо',
  ],
  [
    'Сибирьковый',
    'Россия',
    'Сибирьковый',
    'white',
    'сухое',
    '12%',
    1300,
    ['2021', '2022'],
    'полевые цветы, груша',
    'рыба, курица',
  ],
  [
    'Ркацители Оранж',
    'Грузия',
    'Ркацители',
    'orange',
    'сухое',
    '12,5%',
    1900,
    ['2020', '2021'],
    'айва, сухофрукты, чай',
    'хачапури, сыры',
  ],
  [
    'Саперави',
    'Грузия',
    'Саперави',
    'red',
    'сухое',
    '13%',
    1600,
    ['2019', '2021'],
    'гранат, ежевика',
    'хинкали, шашлык',
  ],
].map(([title, country, grape, color, style, abv, price, years, taste, food]) => ({
  title: title as string,
  country: country as string,
  grape: grape as string,
  color: color as WineColor,
  style: style as string,
  abv: abv as string,
  price: price as number,
  years: years as [string, string],
  taste: taste as string,
  food: food as string,
}));

export interface BottleSeed {
  id: number;
  title: string;
  bottle_type: string;
  color: WineColor;
  country_name: string;
  grape: string;
  year: string;
  /**
   * Zero for a bottle that can't be bought on its own; list_price still holds its real value.
   */
  price: number;
  /**
   * Filled for all bottles, because set prices and the price-based themes are worked out from it.
   */
  list_price: number;
  /**
   * Zero for sold-out bottles and for the redirect bottle, otherwise a figure derived from the id.
   */
  count_left: number;
  description: string;
  na_vkus: string;
  chill: string;
  s_chem: string;
  drink: string;
  vinograd: string;
  krepkost: string;
  has_image: boolean;
  redirect: boolean;
  mrc: boolean;
  popularity: number;
}

/** Bottles sold only inside sets (price 0 here). */
export const BOTTLES_NOT_FOR_SALE = [3, 4, 34];
/**
 * These keep their price and only lose their stock, unlike the bottles above, which lose their
 * price and keep their stock.
 */
export const BOTTLES_SOLD_OUT = [6, 19, 40];
/** Not sold by the shop at all: its button searches for similar wines. */
export const REDIRECT_BOTTLE_ID = 46;
/**
 * Both vintages of one wine, the 31st row of WINES, get has_image false.
 */
const BOTTLES_WITHOUT_IMAGE = [61, 62];

const CHILL: Record<WineColor, string> = {
  red: '16–18 °C',
  white: '8–10 °C',
  rose: '8–10 °C',
  sparkling: '6–8 °C',
  orange: '12–14 °C',
};

/**
 * Expands WINES into bottles in ascending id order. Nothing here is random, so repeated runs give
 * identical data, and buildSets relies on the order when it takes the first matches of a theme.
 */
export function buildBottles(): BottleSeed[] {
  const bottles: BottleSeed[] = [];
  WINES.forEach((wine, index) => {
    wine.years.forEach((year, k) => {
      // Ids start at 1 and come in pairs: the wine at index 2 gets 5 for its first vintage and 6
      // for its second.
      const id = index * 2 + k + 1;
      // For the same wine, with a base price of 7800, the two vintages list at 7800 and 8100.
      const listPrice = wine.price + k * 300;
      // The redirect bottle is handled like the set-only ones for price, but further down its
      // stock is forced to 0 as well.
      const notForSale = BOTTLES_NOT_FOR_SALE.includes(id) || id === REDIRECT_BOTTLE_ID;
      // Decided by the start of the title, so renaming either of these wines in WINES would
      // silently clear the flag on its bottles and on the sets that contain them.
      const mrc = wine.title.startsWith('Шампанское') || wine.title.startsWith('Франчакорта');
      // Stock lies between 6 and 35: id 5 gives 6 + 35 % 30 = 11. Popularity is spread by a
      // remainder of 101, a prime larger than the highest id, so no two bottles tie; id 3 gives
      // 111 % 101 = 10.
      bottles.push({
        id,
        title: `${wine.title} ${year}`,
        bottle_type: `${COLOR_TITLES[wine.color]} ${wine.style}`,
        color: wine.color,
        country_name: wine.country,
        grape: wine.grape,
        year,
        price: notForSale ? 0 : listPrice,
        list_price: listPrice,
        count_left:
          BOTTLES_SOLD_OUT.includes(id) || id === REDIRECT_BOTTLE_ID ? 0 : 6 + ((id * 7) % 30),
        description: `${wine.title} урожая ${year} года: ${COLOR_TITLES[wine.color].toLowerCase()} ${wine.style} вино из сорта ${wine.grape}. Страна — ${wine.country}.`,
        na_vkus: wine.taste,
        chill: CHILL[wine.color],
        s_chem: wine.food,
        drink: k === 0 ? 'Сейчас или в ближайшие 3–5 лет' : 'Сейчас',
        vinograd: wine.grape,
        krepkost: wine.abv,
        has_image: !BOTTLES_WITHOUT_IMAGE.includes(id),
        redirect: id === REDIRECT_BOTTLE_ID,
        mrc,
        popularity: (id * 37) % 101,
      });
    });
  });
  return bottles;
}

/**
 * A set refers to its bottles by id only; colour, country and the mrc flag are copied up from the
 * bottles when it is built.
 */
export interface SetSeed {
  id: number;
  title: string;
  small_description: string;
  description: string;
  bottle_ids: number[];
  price: number;
  /**
   * The price before the discount, or null when the set is not on sale. buildVitrinas uses this
   * null test to fill the sale showcase.
   */
  old_price: number | null;
  count_left: number;
  is_new: boolean;
  /**
   * Whole percent taken off, worked back from the rounded prices; 0 when there is no sale.
   */
  sale: number;
  color: WineColor;
  country: string;
  mrc: boolean;
  moscow_only: boolean;
  has_booklet: boolean;
  is_premium: boolean;
  popularity: number;
}

/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = (b: BottleSeed) => boolean;
/**
 * Builds a test on one field; several values are alternatives, so a bottle passes if it equals any
 * one of them.
 */
const is =
  (field: 'color' | 'country_name', ...values: string[]): Pick =>
  (b) =>
    values.includes(b[field]);

/**
 * Recipe for one set: either a rule that selects bottles, cut to count, or a fixed list in ids,
 * which wins when present.
 */
interface Theme {
  title: string;
  line: string;
  pick: Pick;
  count: number;
  /**
   * How many matches to skip before taking bottles, wrapping round at the end. Spain has eight
   * bottles, 31 to 38, so an offset of 4 with a count of 4 yields 35 to 38.
   */
  offset?: number;
  /** The bottles, when the theme is better told by hand than by a rule. */
  ids?: number[];
}

/**
 * The pick that matches nothing only satisfies the Theme type; buildSets uses ids instead. It is
 * meant to be spread into a theme next to its title and line.
 */
const byHand = (...ids: number[]) => ({ pick: () => false, count: ids.length, ids });

/**
 * A theme's position is its set id, counted from 1, and the id lists after this table depend on
 * that. There are 33 themes and the gift set takes 34, so a further theme would collide with it
 * unless GIFT_SET_ID moves too.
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
    // Four bottles match, 9 to 12, and the count keeps the first three.
    pick: (b) => b.country_name === 'Италия' && b.color === 'white',
    count: 3,
  },
  {
    title: 'Пузырьки Италии',
    line: 'Просекко и Франчакорта',
    // Takes 13, 14 and 15. The last is a Franciacorta, which is enough to give the whole set the
    // mrc flag.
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
    // Matches 35, 36, 45 and 46. The count of 3 leaves out 46, the redirect bottle, so raising it
    // would bring that one into the set.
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
    // Tests the grape rather than the title, so it finds both the champagne (25, 26) and the
    // German red (41, 42), and keeps 25, 26 and 41.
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
    // Compares list_price, not price: bottles that are not sold singly have a price of 0 and would
    // otherwise pass as cheap. The first three matches are 9, 37 and 45.
    pick: (b) => b.list_price <= 1700,
    count: 3,
  },
  { title: 'Премиальный погреб', line: 'Вина для особого случая', ...byHand(4, 6, 34, 24) },
  {
    title: 'Коллекция сомелье',
    line: 'Выбор нашего шеф-сомелье',
    // Matches begin 3, 4, 5, 6, 15, 16, so the offset of 3 skips to 6, 15 and 16, and the set
    // differs from the Amarone and Barolo one that follows.
    pick: (b) => b.list_price >= 3300,
    count: 3,
    offset: 3,
  },
  {
    title: 'Амароне и Бароло',
    line: 'Два великих красных Италии',
    // Bottle titles end in the year, hence the prefix test. It finds exactly the four bottles 3 to
    // 6.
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
    // The year is stored as text and converted for the comparison. The first four matches are 8,
    // 10, 12 and 13.
    pick: (b) => Number(b.year) >= 2022,
    count: 4,
  },
  {
    title: 'Архивная коллекция',
    line: 'Редкие вина прошлых лет, сейчас не продаётся',
    // Yields 3, 5 and 25. As the last theme this becomes set 33, which SET_NOT_FOR_SALE prices at
    // 0.
    pick: (b) => Number(b.year) <= 2017,
    count: 3,
  },
];

/**
 * Stock is forced to 0 while the price stays, so these sets still pass filters that test only for
 * a price.
 */
export const SETS_SOLD_OUT = [9, 20];
export const SET_WITH_TWO_LEFT = 5;
/**
 * Gets price 0, which keeps it out of the search categories; the by-country showcase skips it by
 * this id.
 */
export const SET_NOT_FOR_SALE = 33;
/** The gift that a friend's referral code or a large order brings: never sold. */
export const GIFT_SET_ID = 34;
export const MOSCOW_ONLY_SETS = [21, 23];
/**
 * The new-arrivals showcase repeats these ids by hand at the start of its list, so a change here
 * has to be made there as well.
 */
const NEW_SETS = [1, 2, 14, 18, 28, 30, 32];
/**
 * The sale showcase follows this list by itself, through old_price.
 */
const SALE_SETS = [3, 8, 12, 16, 25, 29];
/**
 * Sets is_premium only. The Premium showcase names the same four ids separately, so the two must
 * be kept in step.
 */
const PREMIUM_SETS = [21, 22, 23, 24];

/**
 * Turns each theme into a set and appends the gift. It needs the full list from buildBottles in id
 * order: rules take the earliest matches and hand-written lists look bottles up by id. Set stock
 * and popularity come from the set's own id, not from its bottles.
 */
export function buildSets(bottles: BottleSeed[]): SetSeed[] {
  const sets: SetSeed[] = THEMES.map((theme, index) => {
    const id = index + 1;
    const matching = bottles.filter(theme.pick);
    // Math.max keeps the divisor at 1 or more, since a hand-picked theme matches no bottles and a
    // remainder by 0 is NaN.
    const start = (theme.offset ?? 0) % Math.max(1, matching.length);
    // A hand-written list keeps its own order, and each id in it must exist: the cast hides a
    // failed lookup, and the sum below would then throw. A rule's matches are rotated to begin at
    // start and then cut, so a theme with too few matches just gives a smaller set.
    const chosen = theme.ids
      ? theme.ids.map((bottleId) => bottles.find((b) => b.id === bottleId) as BottleSeed)
      : [...matching.slice(start), ...matching.slice(0, start)].slice(0, theme.count);
    // Adds list prices, because bottles sold only in sets carry a price of 0 and would make the
    // set too cheap.
    const listSum = chosen.reduce((sum, b) => sum + b.list_price, 0);
    // Takes 8% off, rounds to the nearest hundred and subtracts 10, with 990 as the floor. Set 1
    // holds bottles at 2400, 2700 and 2400: 7500 becomes 6900, then 6890.
    const regular = Math.max(990, Math.round((listSum * 0.92) / 100) * 100 - 10);
    const onSale = SALE_SETS.includes(id);
    // Sale sets cost 80% of the regular price, rounded to tens: set 3 goes from 5490 to 4390. The
    // not-for-sale test comes first, so it would win even if that set were also on sale.
    const price =
      id === SET_NOT_FOR_SALE ? 0 : onSale ? Math.round((regular * 0.8) / 10) * 10 : regular;
    // The first bottle decides the set's colour and country, so the order inside a hand-picked
    // list matters. It is undefined when a theme matched nothing, hence the fallbacks below.
    const first = chosen[0];
    // Fixed cases come first; other sets get between 4 and 40. Set 4 has 4 + 44 % 37 = 11.
    const count = SETS_SOLD_OUT.includes(id)
      ? 0
      : id === SET_WITH_TWO_LEFT
        ? 2
        : 4 + ((id * 11) % 37);
    // For set 3 the sale figure is 1100 / 5490, which rounds to 20 percent. Sets whose id divides
    // by 3 come without a booklet. Popularity never reaches 0 for these ids, so the gift set's 0
    // ranks below all of them.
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
  // Added outside the themes because it has no bottles. Its price of 0 keeps it out of queries and
  // filters for priced sets, while its stock of 1000 leaves it available to be given away.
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
 * Picks the Russian plural of "bottle": 1 and 21 take the first form, 2 to 4 and 22 to 24 the
 * second, and the rest, including 0 and 5, the third.
 */
function bottleWord(n: number): string {
  // 11 ends in 1 but takes the last form, so it is excluded here and falls through to the end.
  if (n % 10 === 1 && n % 100 !== 11) return 'бутылка';
  // In the same way 12, 13 and 14 are kept out, while 112 is caught by the remainder of 100.
  if ([2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100)) return 'бутылки';
  return 'бутылок';
}

/**
 * count_left is null on the electronic certificates and a number on the others, so readers must
 * tell null from the 0 on id 6. The group text has to match an entry of CERTIFICATE_GROUPS letter
 * for letter.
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
/**
 * The last group has no certificate in the list above, so code that walks the groups must cope
 * with an empty one.
 */
export const CERTIFICATE_GROUPS = [
  'Электронные сертификаты',
  'Для больших поводов',
  'Корпоративным клиентам',
];

/**
 * One showcase. vitrina_type tells whether the ids in items belong to sets or to certificates; the
 * two number ranges overlap, so an id means nothing without it.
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
  /**
   * The group is filled in on the showcases with grouped set to true and left out on the rest.
   */
  items: { id: number; group?: string }[];
}

export const HIDDEN_VITRINA_URL = 'zakrytaya-degustaciya';

/**
 * Builds the showcases from finished sets. Some lists are written by hand and must name existing
 * set ids; the by-country and sale lists are derived and follow the data.
 */
export function buildVitrinas(sets: SetSeed[]): VitrinaSeed[] {
  // Removes the gift set by id, so neither derived list can offer it.
  const sellable = sets.filter((s) => s.id !== GIFT_SET_ID);
  // A Map keeps insertion order, so countries appear in the order of the first set that has them:
  // Italy comes first through set 1.
  const byCountry = new Map<string, number[]>();
  for (const s of sellable) {
    // The country test guards against a set without bottles, whose country is an empty string. A
    // mixed set is filed once, under its first bottle's country, so the New World set lands under
    // Argentina.
    if (!s.country || s.id === SET_NOT_FOR_SALE) continue;
    byCountry.set(s.country, [...(byCountry.get(s.country) ?? []), s.id]);
  }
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

/**
 * Shaped like a showcase but shown as a tile, hence the text colour and width; items follows the
 * same rule, with vitrina_type saying what the ids refer to.
 */
export interface SearchCategorySeed {
  id: number;
  title: string;
  text_color_code: string;
  width: 'HALF_WIDTH' | 'FULL_WIDTH';
  vitrina_type: 'partofset' | 'certificate';
  grouped: boolean;
  items: { id: number; group?: string }[];
}

/**
 * Derives the items of every category from the sets and CERTIFICATES, so nothing here needs
 * editing when a theme changes.
 */
export function buildSearchCategories(sets: SetSeed[]): SearchCategorySeed[] {
  // The price test drops both the gift set and the not-for-sale set. Sold-out sets stay in, as
  // stock is not checked.
  const forSale = sets.filter((s) => s.price > 0);
  // Uses the set's single colour, that of its first bottle: the cheese set with bottles 2, 64 and
  // 24 counts as red. Rosé and orange sets have no colour category of their own and are found
  // through the country or price ones.
  const ofColor = (c: WineColor) => forSale.filter((s) => s.color === c).map((s) => ({ id: s.id }));
  // The country category lists sets in id order with the group on each item, so one country's sets
  // are not adjacent as they are in the showcase. The price category tests the discounted price
  // and includes 5000 itself: set 3 qualifies at 4390 although its old price is 5490.
  return [
    {
      id: 1,
      title: 'Красное',
      text_color_code: '#FFFFFF',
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
      text_color_code: '#232429',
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
      text_color_code: '#E1AE3B',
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

/**
 * Each entry is a city, a comma and a street, with no house number, so the city can be read as the
 * part before the first comma.
 */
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
 * Levels run from the free one upwards by price. The cashback rates exist here only inside display
 * text, with no numeric field beside them, so code that computes a bonus can't take the rate from
 * these objects directly.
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
