/*
 * Tests server functions directly, with no shop running: parsing input, signing tokens, hashing
 * passwords, drawing files and checking ages. Most groups feed in tables of inputs and compare the
 * results. The drawn PNG and PDF files are taken apart byte by byte, so those checks depend on the
 * layout of the formats. The last group joins seed data with drawn pictures to measure whether
 * each title can be read on its background.
 */
import { inflateSync } from 'node:zlib';

import { STREETS } from '../seed/members';
import { buildSets } from '../seed/sets';
import { buildSearchCategories } from '../seed/showcases';
import { buildBottles } from '../seed/wines';
import { validBirthday } from '../src/account/birthday';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { botToken, readToken, signToken } from '../src/auth/tokens';
import { suggestStreets } from '../src/checkout/streets';
import { phoneDigits } from '../src/input';
import { bookletPdf, picture } from '../src/pages/images';
import { parseFilters } from '../src/search/searchService';

describe('search filters', () => {
  // A price becomes a numeric range and other names keep their text, spaces included. An empty
  // value, an empty name or a missing colon yields no filter rather than an error.
  test.each([
    ['price:1000;5000', [{ name: 'price', min: 1000, max: 5000 }]],
    ['categories:красное', [{ name: 'categories', value: 'красное' }]],
    ['country:новая зеландия', [{ name: 'country', value: 'новая зеландия' }]],
    ['price:', []],
    [':nothing', []],
    ['no-colon', []],
  ])('%s', (raw, expected) => {
    expect(parseFilters(raw)).toEqual(expected);
  });

  test('repeated filter keys all count, and non-text values are skipped', () => {
    // A lower bound of 0 must survive as a number and not be taken for a missing one; the bare 5
    // is dropped without affecting its neighbours.
    expect(parseFilters(['price:0;100000', 'grape:шираз', 5])).toEqual([
      { name: 'price', min: 0, max: 100000 },
      { name: 'grape', value: 'шираз' },
    ]);
  });
});

describe('street suggestions', () => {
  // Case and the "ул" prefix do not matter, and a trailing number becomes the house. A word may
  // match inside a longer name, as with "Новый Арбат", but a number alone suggests nothing.
  test.each([
    ['тверская', ['Москва, ул. Тверская']],
    ['ул Тверская 7', ['Москва, ул. Тверская, д. 7']],
    ['баумана 12/1', ['Казань, ул. Баумана, д. 12/1']],
    ['Арбат', ['Москва, ул. Арбат', 'Москва, ул. Новый Арбат']],
    ['7', []],
    ['несуществующая', []],
  ])('%s', (text, expected) => {
    expect(suggestStreets(STREETS, text).map((s) => s.value)).toEqual(expected);
  });
});

describe('tokens and passwords', () => {
  const secret = 'a'.repeat(64);

  test('a signed token reads back only with its secret and kind, and not once expired', () => {
    const token = signToken(secret, { sub: 7, ver: 1, typ: 'access' }, 60);
    expect(readToken(secret, token, 'access')).toEqual(expect.objectContaining({ sub: 7, ver: 1 }));
    expect(readToken(secret, token, 'refresh')).toBeNull();
    expect(readToken('b'.repeat(64), token, 'access')).toBeNull();
    // A token is a payload and a signature joined by a dot. The forged payload claims member 1 but
    // carries the signature made for member 7, so it must be refused.
    const [payload, signature] = token.split('.');
    const forged = Buffer.from(
      JSON.stringify({ sub: 1, ver: 1, typ: 'access', exp: 9e9, jti: 'x' }),
    ).toString('base64url');
    expect(readToken(secret, `${forged}.${signature}`, 'access')).toBeNull();
    // An empty signature must count as a wrong one, not as nothing to check.
    expect(readToken(secret, `${payload}.`, 'access')).toBeNull();
    expect(
      readToken(secret, signToken(secret, { sub: 7, ver: 1, typ: 'access' }, -1), 'access'),
    ).toBeNull();
  });

  test('passwords verify against their own hash only', async () => {
    const hash = await hashPassword('Vintage2024');
    expect(await verifyPassword('Vintage2024', hash)).toBe(true);
    expect(await verifyPassword('vintage2024', hash)).toBe(false);
    // A stored value that is not in the hash format gives false instead of throwing.
    expect(await verifyPassword('Vintage2024', 'plain-text')).toBe(false);
    // Hashing the same password twice gives different results, so hashes cannot be compared with
    // each other; verifyPassword has to be used.
    expect(hash).not.toBe(await hashPassword('Vintage2024'));
  });

  test('the bot token depends on the chat and the e-mail', () => {
    expect(botToken(secret, '1', 'A@b.ru')).toBe(botToken(secret, '1', 'a@b.ru'));
    expect(botToken(secret, '1', 'a@b.ru')).not.toBe(botToken(secret, '2', 'a@b.ru'));
  });

  // Accepted numbers have eleven digits and come out starting with 7, so a leading 8 is rewritten.
  // Ten digits, or a different country code, give null.
  test.each([
    ['+7 (916) 123-45-67', '79161234567'],
    ['8 916 123 45 67', '79161234567'],
    ['9161234567', null],
    ['+1 (916) 123-45-67', null],
  ])('phone %s', (text, digits) => {
    expect(phoneDigits(text)).toBe(digits);
  });
});

describe('drawn files', () => {
  test('pictures are valid PNG files of the drawn size', () => {
    const png = picture('bottles', 1, ['red']);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // After the 8-byte signature come a 4-byte length and the chunk type at 12; the IHDR data
    // starts at 16 with the width, then the height.
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect([width, height]).toEqual([240, 480]);
    const idat = png.indexOf('IDAT');
    // A chunk's length sits in the four bytes before its type, and its data begins four bytes
    // after. One chunk is read, so the image data must all be in it.
    const length = png.readUInt32BE(idat - 4);
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + length));
    // Each row is one filter byte plus three bytes per pixel: (240 * 3 + 1) * 480 = 346080.
    expect(raw.length).toBe((width * 3 + 1) * height);
  });

  test('the booklet is a PDF whose cross-reference points at its objects', () => {
    // Latin-1 maps each byte to one character, so positions in the string equal the byte offsets
    // that the PDF records.
    const pdf = bookletPdf(['Booklet (set 1)', 'Cyrillic is replaced: вино']).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use, marked "n", are matched. The free entry is left out, so index 0 belongs
    // to object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Eight characters are compared: "1 0 obj" with its line break fits exactly, and longer object
    // numbers are cut to the same length.
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`.slice(0, 8)),
    );
    // Brackets delimit text in a PDF, so those inside the title must be escaped with a backslash.
    expect(pdf).toContain('(Booklet \\(set 1\\)) Tj');
  });
});

describe('the 18+ rule takes the calendar date in Moscow (UTC+3), as the app does', () => {
  // The cases replace the clock, and it has to be put back for the tests that follow.
  afterEach(() => jest.useRealTimers());

  test.each([
    // 00:30 in Moscow on 11 March, still 10 March in universal time.
    ['2026-03-10T21:30:00Z', '2008-03-11', null],
    ['2026-03-10T21:30:00Z', '2008-03-12', 'Участникам клуба должно быть не меньше 18 лет.'],
    // 23:30 in Moscow on 10 March.
    ['2026-03-10T20:30:00Z', '2008-03-10', null],
    ['2026-03-10T20:30:00Z', '2008-03-11', 'Участникам клуба должно быть не меньше 18 лет.'],
    // 29 February, 18 years back in a year without it: the 28th is the last day that passes.
    ['2028-02-29T12:00:00Z', '2010-02-28', null],
    ['2028-02-29T12:00:00Z', '2010-03-01', 'Участникам клуба должно быть не меньше 18 лет.'],
  ])('at %s a birthday on %s gives %p', (now, birthday, problem) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(validBirthday(birthday)).toBe(problem);
  });
});

describe('the seeded search categories', () => {
  // Relative luminance and contrast ratio as the web's accessibility guidelines define them.
  const luminance = ([r, g, b]: number[]) => {
    // Turns a 0 to 255 colour value into linear light, which the weights below need; 0 gives 0 and
    // 255 gives 1.
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // The order of the two colours does not matter. White on black gives 1.05 / 0.05 = 21, and equal
  // colours give 1.
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

  /** Mean luminance of the band behind a tile's title: the left half, a fifth to 45 % down. */
  function titleBackground(png: Buffer): number {
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const idat = png.indexOf('IDAT');
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // For a picture 200 pixels high this covers rows 40 to 89; the bottom row is excluded.
    const [top, bottom] = [Math.round(height * 0.2), Math.round(height * 0.45)];
    let sum = 0;
    for (let y = top; y < bottom; y += 1) {
      const row = y * (width * 3 + 1);
      // Rows are stored unfiltered, so the bytes are the colours.
      expect(raw[row]).toBe(0);
      for (let x = 0; x < width / 2; x += 1) {
        const at = row + 1 + x * 3;
        sum += luminance([raw[at], raw[at + 1], raw[at + 2]]);
      }
    }
    // Divides by the number of pixels visited, which is exact when the width is even.
    return sum / ((bottom - top) * (width / 2));
  }

  // Built while the group is being defined, because test.each needs its rows before any test runs.
  const categories = buildSearchCategories(buildSets(buildBottles()));

  test.each(categories.map((c) => [c.title, c] as const))(
    '"%s" has a title colour readable on its picture',
    (_title, category) => {
      const hex = category.text_color_code;
      // The colour must be written as # and six hex digits: the pairs start at 1, 3 and 5, so
      // #FF8000 reads as 255, 128, 0.
      const text = luminance([1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));
      const png = picture('categories', category.id, []);
      // 3:1, the least for large text such as a tile's title.
      expect(contrast(text, titleBackground(png))).toBeGreaterThanOrEqual(3);
    },
  );
});
