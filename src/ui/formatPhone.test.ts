import { formatPhone } from './formatPhone';

const FULL = '+7 (912) 345-67-89';

// What the field's text becomes after a keystroke or a paste, and the mask it then shows.
test.each([
  // typed into the field that shows "+7"
  ['+7', '+7'],
  ['+79', '+7 (9'],
  ['+7 (912', '+7 (912'],
  ['+7 (9123', '+7 (912) 3'],
  ['+7 (912) 3456', '+7 (912) 345-6'],
  ['+7 (912) 345-67-8', '+7 (912) 345-67-8'],
  ['+7 (912) 345-67-89', FULL],
  // one digit too many is ignored
  ['+7 (912) 345-67-890', FULL],
  // deleting
  ['+7 (912) 345-', '+7 (912) 345'],
  ['+7 (', '+7'],
  // the first national digit may be a 7 or an 8
  ['+77', '+7 (7'],
  ['+7 (8', '+7 (8'],
  // a whole number pasted behind the shown "+7"
  ['+7+7 912 345-67-89', FULL],
  ['+789123456789', FULL],
  ['+79123456789', FULL],
  // pasted over the whole field, or typed after clearing it
  ['+7 912 345-67-89', FULL],
  ['89123456789', FULL],
  ['79123456789', FULL],
  ['9123456789', FULL],
  ['8 (912) 345-67-89 и ещё 123', FULL],
  ['9', '+7 (9'],
  ['8', '+7'],
  ['', '+7'],
  ['abc', '+7'],
])('the field text %j shows %j', (input, masked) => {
  expect(formatPhone(input)).toBe(masked);
});

test.each(['', '+7 (9', '+7 (912) 3', FULL, '+7 (777) 888-99-00'])(
  'masking the mask %j changes nothing',
  (masked) => {
    expect(formatPhone(formatPhone(masked))).toBe(formatPhone(masked));
  },
);
