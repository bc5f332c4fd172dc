/*
 * Pins down how values from the back end are read: usable input is converted, and anything else
 * becomes a fallback, null or an empty collection. Most readers have a table of input and expected
 * result, and one shared table of hostile values is run through many of them at once. The list
 * readers come with a small `readTile` callback that decides which items survive.
 */
import {
  isRecord,
  toBool,
  toCount,
  toId,
  toImageUrl,
  toInt,
  toList,
  toListOrGroups,
  toNumber,
  toNumericId,
  toOptionalNumber,
  toRecord,
  toText,
} from './numbers';

// The whole text has to be a plain decimal number, with spaces around it allowed. '12abc' gives 0
// where `parseFloat` would give 12, and '0x10' gives 0 where `Number` would give 16.
test.each([
  [1500, 1500],
  ['1500.50', 1500.5],
  [' 42 ', 42],
  ['-3', -3],
  [undefined, 0],
  [null, 0],
  ['', 0],
  ['12abc', 0],
  ['0x10', 0],
  [Number.NaN, 0],
  [Infinity, 0],
  [true, 0],
  [{}, 0],
])('toNumber(%p) is %p', (value, expected) => {
  expect(toNumber(value)).toBe(expected);
});

// `toBe` tells -0 from 0, so '-0.5' must give a plain 0, although `Math.trunc(-0.5)` is -0.
test.each([
  ['3', 3],
  [3.9, 3],
  ['-0.5', 0],
  [undefined, 0],
  ['x', 0],
])('toInt(%p) is %p', (value, expected) => {
  expect(toInt(value)).toBe(expected);
});

test.each([
  ['Бордо', 'Бордо'],
  [12, '12'],
  [undefined, ''],
  [null, ''],
  [{}, ''],
])('toText(%p) is %p', (value, expected) => {
  expect(toText(value)).toBe(expected);
});

test('a fallback replaces absence', () => {
  expect(toNumber(undefined, 5)).toBe(5);
  expect(toInt(null, -1)).toBe(-1);
  expect(toText(undefined, '—')).toBe('—');
});

// The second argument is the upper limit: 3000 becomes 10 and -1 becomes 0. Infinity and '1e10'
// count as unreadable, so they give 0 and not the limit. Fractions such as 4.5 are kept.
test.each([
  [3, 3],
  ['4.5', 4.5],
  [3000, 10],
  ['3000', 10],
  [-1, 0],
  ['1e10', 0],
  [' 2 ', 2],
  [Infinity, 0],
  ['0x10', 0],
])('toCount(%p, 10) is %p', (value, expected) => {
  expect(toCount(value, 10)).toBe(expected);
});

// What a broken or hostile back end sends where a value belongs.
const HOSTILE: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['NaN', Number.NaN],
  ['Infinity', Infinity],
  ['an object', { ru: 'Бордо' }],
  ['a list', ['Бордо']],
  ['a flag', true],
  ['an HTML page', '<!doctype html><h1>502 Bad Gateway</h1>'],
  ['blank text', '   '],
];

// `toList` gives an empty list even for ['Бордо'], because a text item is not a record. The id
// check is looser, as `toId` may keep any non-blank text, the HTML page included.
describe('readers give a safe value for anything hostile', () => {
  test.each(HOSTILE)('%s', (_name, value) => {
    expect(Number.isFinite(toNumber(value))).toBe(true);
    expect(Number.isInteger(toInt(value))).toBe(true);
    expect(typeof toText(value)).toBe('string');
    expect(toOptionalNumber(value)).toBeNull();
    expect(toCount(value, 10)).toBe(0);
    expect(toRecord(value)).toEqual(isRecord(value) ? value : {});
    expect(toList(value, (item) => item)).toEqual([]);
    expect(typeof toBool(value)).toBe('boolean');
    const id = toId(value);
    expect(id === null || typeof id === 'string').toBe(true);
  });
});

// An object without a prototype still counts as a record, so the check cannot lean on inherited
// members.
test.each([
  [{ a: 1 }, true],
  [[], false],
  [null, false],
  ['{}', false],
  [Object.create(null), true],
])('isRecord(%p) is %p', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

// The id keeps its type: 7 stays a number and '12' stays text.
test.each([
  [7, 7],
  ['12', '12'],
  ['', null],
  [' ', null],
  [Number.NaN, null],
  [{ id: 7 }, null],
  [[7], null],
  [true, null],
])('toId(%p) is %p', (value, expected) => {
  expect(toId(value)).toBe(expected);
});

test.each([
  ['http://x/1.png', 'http://x/1.png'],
  ['', null],
  [{ uri: 'http://x/1.png' }, null],
  [42, null],
])('toImageUrl(%p) is %p', (value, expected) => {
  expect(toImageUrl(value)).toBe(expected);
});

// Plain truthiness would not do: 'false', 'yes' and {} are all truthy in JavaScript, yet must read
// as false.
test.each([
  [true, true],
  ['1', true],
  [1, true],
  ['false', false],
  [0, false],
  ['yes', false],
  [{}, false],
])('toBool(%p) is %p', (value, expected) => {
  expect(toBool(value)).toBe(expected);
});

// Null keeps a missing value apart from a real zero, which `toNumber` cannot do.
test.each([
  [0, 0],
  ['2490.00', 2490],
  [null, null],
  ['', null],
  ['12 ₽', null],
])('toOptionalNumber(%p) is %p', (value, expected) => {
  expect(toOptionalNumber(value)).toBe(expected);
});

describe('toList', () => {
  // Returning null drops the item; a missing title does not, it becomes ''. Of the seven entries
  // below, just the two with an id remain.
  const readTile = (item: Record<string, unknown>) => {
    const id = toId(item.id);
    return id === null ? null : { id, title: toText(item.title) };
  };

  test('keeps the usable items in order and drops nulls, non-records and items without an id', () => {
    const body = [null, { id: 1, title: 'A' }, 'x', 7, [], { title: 'no id' }, { id: '2' }];
    expect(toList(body, readTile)).toEqual([
      { id: 1, title: 'A' },
      { id: '2', title: '' },
    ]);
  });
});

describe('toListOrGroups', () => {
  const readTile = (item: Record<string, unknown>) =>
    toId(item.id) === null ? null : { id: toId(item.id) };

  test('a list is read item by item', () => {
    expect(toListOrGroups([{ id: 1 }, null], readTile)).toEqual([{ id: 1 }]);
  });

  // `toEqual` ignores key order, so the order of the titles is compared separately.
  test('a map keeps its titles in order; a group that is not a list is empty', () => {
    const body = { Франция: [{ id: 1 }, null], Италия: null, Испания: 'x' };
    const groups = toListOrGroups(body, readTile);
    expect(groups).toEqual({ Франция: [{ id: 1 }], Италия: [], Испания: [] });
    expect(Object.keys(groups as object)).toEqual(['Франция', 'Италия', 'Испания']);
  });

  // `JSON.parse` makes "__proto__" an ordinary own key, but assigning it on a plain object would
  // replace the prototype and lose the group.
  test('a group titled "__proto__" stays an ordinary group', () => {
    const groups = toListOrGroups(JSON.parse('{"__proto__": [{"id": 3}]}'), readTile);
    expect(Object.keys(groups as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
  });

  // Null marks a body that is neither a list nor a map, which keeps it distinct from an empty
  // result.
  test.each([
    ['an HTML page', '<html><body>Ошибка</body></html>'],
    ['a number', 32],
    ['null', null],
    ['absence', undefined],
  ])('%s is a body of the wrong form', (_name, value) => {
    expect(toListOrGroups(value, readTile)).toBeNull();
  });
});

// Unlike `toId`, text is turned into a number, so '12' gives 12. `Number.MAX_VALUE` passes
// `Number.isInteger`, so its null result needs a limit on size as well.
test.each([
  [12, 12],
  ['12', 12],
  [' 7 ', 7],
  [1.5, null],
  ['1.5', null],
  ['12abc', null],
  ['', null],
  [{ id: 1 }, null],
  [Number.MAX_VALUE, null],
])('toNumericId(%p) is %p', (value, expected) => {
  expect(toNumericId(value)).toBe(expected);
});
