// The seeded wines: a small table of wines, each laid down as two vintages.
import { Db } from '../src/db.js';
import { COLOR_TITLES, WineColor } from '../src/catalogue/shop.js';

/**
 * One row of the table before it is split by vintage; years holds exactly two, which the id
 * formula in buildBottles depends on.
 */
interface Wine {
  title: string;
  country: string;
  grape: string;
  color: WineColor;
  style: string;
  abv: string;
  /**
   * Price of the first year in the pair; buildBottles adds 300 for the second.
   */
  price: number;
  years: [string, string];
  taste: string;
  food: string;
}

/**
 * Rows are bare lists of ten values that the map at the end names by position. Its casts bypass
 * type checking, so two texts in the wrong order, say taste and food, would compile and end up in
 * each other's field. Row order also fixes the bottle ids: a row inserted in the middle moves
 * later ids by two, and the id lists below would then point at other wines. New rows belong at the
 * end.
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

/**
 * Mostly the columns of the bottles table. grape and list_price have no placeholder in the insert
 * of seedBottles, so they matter only to code that uses the objects buildBottles returns.
 */
export interface BottleSeed {
  id: number;
  title: string;
  bottle_type: string;
  color: WineColor;
  country_name: string;
  grape: string;
  year: string;
  /**
   * 0 for a bottle that cannot be bought singly, while list_price still holds the computed price.
   * Bottle 4, Бароло 2018, has price 0 and list_price 7200.
   */
  price: number;
  list_price: number;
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
 * These keep their normal price but get a stock of 0: Амароне 2018 (6), Кот-дю-Рон 2020 (19) and
 * Рислинг Мозель 2022 (40).
 */
export const BOTTLES_SOLD_OUT = [6, 19, 40];
/** Not sold by the shop at all: its button searches for similar wines. */
export const REDIRECT_BOTTLE_ID = 46;
/**
 * Both vintages of Сибирьковый, at index 30 of WINES: 30 * 2 + 1 = 61, then 62.
 */
const BOTTLES_WITHOUT_IMAGE = [61, 62];

/**
 * Record over WineColor makes the compiler demand a serving temperature for a newly added colour.
 */
const CHILL: Record<WineColor, string> = {
  red: '16–18 °C',
  white: '8–10 °C',
  rose: '8–10 °C',
  sparkling: '6–8 °C',
  orange: '12–14 °C',
};

/**
 * Builds two bottles per wine from fixed formulas with no randomness or clock, so repeated runs
 * give the same 66 bottles with ids 1 to 66 in order.
 */
export function buildBottles(): BottleSeed[] {
  const bottles: BottleSeed[] = [];
  WINES.forEach((wine, index) => {
    wine.years.forEach((year, k) => {
      // Two ids per wine, counted from 1: index 0 gives 1 and 2, index 22 (Винью Верде) gives 45
      // and 46, so its 2023 vintage is the redirect bottle. A third year in a row would collide
      // with the next wine's first id.
      const id = index * 2 + k + 1;
      // The first vintage costs the table price, the second 300 more: Кьянти Классико is 2400 for
      // 2019 and 2700 for 2021.
      const listPrice = wine.price + k * 300;
      // The redirect bottle is not in BOTTLES_NOT_FOR_SALE, so it is tested separately; either way
      // the price becomes 0.
      const notForSale = BOTTLES_NOT_FOR_SALE.includes(id) || id === REDIRECT_BOTTLE_ID;
      // Matched by the start of the title, so renaming these wines in the table clears the flag.
      // It is set for bottles 15, 16, 25 and 26.
      const mrc = wine.title.startsWith('Шампанское') || wine.title.startsWith('Франчакорта');
      // Stock and popularity are spread by remainders. The stock formula runs from 6 to 35: bottle
      // 5 gives 35 % 30 = 5, so 11; a stock of 0 comes from the two id checks alone. Popularity
      // differs for every id from 1 to 66, since 101 is prime: bottle 3 gives 111 % 101 = 10.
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

export function seedBottles(db: Db, bottles: BottleSeed[]): void {
  // Values go in by the table's column order, since no columns are named; a new column in the
  // table needs a new value at the same place here.
  const bottle = db.prepare(
    `INSERT INTO bottles VALUES (@id, @title, @bottle_type, @color, @country_name, @year, @price,
     @count_left, @description, @na_vkus, @chill, @s_chem, @drink, @vinograd, @krepkost,
     @has_image, @redirect, @mrc, @popularity)`,
  );
  for (const b of bottles) {
    // The spread copies the bottle, so the caller's objects keep their booleans while the row gets
    // 0 or 1.
    bottle.run({ ...b, has_image: +b.has_image, redirect: +b.redirect, mrc: +b.mrc });
  }
}
