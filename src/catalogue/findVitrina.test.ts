/*
 * Checks how a link parameter is resolved to a showcase: by slug, then by id, and without a
 * parameter to the first one switched on. The cases share one list whose slugs and ids are made to
 * collide.
 */
import { findVitrina } from './findVitrina';
import type { Vitrina } from './catalogueTypes';

const vitrina = (id: number, url: string, power: boolean): Vitrina => ({
  id,
  url,
  power,
  title: url,
  vitrina_type: 'partofset',
  is_premium: false,
  header: '',
  short_description: '',
});

/**
 * The text "12" is both the slug of showcase 3 and the id of the first entry. That entry is also
 * switched off, so the default has to pass over it.
 */
const list = [
  vitrina(12, 'hidden', false),
  vitrina(3, '12', true),
  vitrina(7, 'reds', true),
  vitrina(8, 'whites', true),
];

test.each([
  ['a slug wins over another showcase whose id is the same text', '12', 3],
  ['a text of digits finds the showcase with that id', '8', 8],
  ['leading zeros still spell the id', '007', 7],
  ['a slug finds a switched-off showcase', 'hidden', 12],
  ['no parameter gives the first switched-on showcase', undefined, 3],
  ['an empty parameter counts as none', '', 3],
])('%s', (_, param, expectedId) => {
  // "007" equals no slug and no id as text, but it is all digits and Number gives 7, so showcase 7
  // is found.
  expect(findVitrina(list, param)?.id).toBe(expectedId);
});

// "7.0x" fails the digits-only pattern, so it is not converted to a number at all.
test.each([
  ['a parameter that matches nothing', 'nope'],
  ['a number-like text that is not plain digits', '7.0x'],
])('%s finds no showcase', (_, param) => {
  expect(findVitrina(list, param)).toBeUndefined();
});

test('with nothing switched on there is no default', () => {
  expect(findVitrina([vitrina(1, 'a', false)])).toBeUndefined();
});

test('only power exactly true counts as switched on', () => {
  // The number 1 is truthy, so a plain truth test would pick this showcase; the comparison with
  // true skips it.
  const loose = { ...vitrina(1, 'a', false), power: 1 as unknown as boolean };
  expect(findVitrina([loose, vitrina(2, 'b', true)])?.id).toBe(2);
});
