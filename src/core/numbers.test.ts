import { toInt, toNumber, toText } from './numbers';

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
