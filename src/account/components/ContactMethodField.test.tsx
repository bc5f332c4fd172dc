/*
 * Covers the contact method field with one suite per platform, because the import resolves to a
 * different component on iOS than on Android. The platform is read while the module loads, so a
 * run registers just the suite that fits it. Both suites share the options, the callback mock and
 * the lookup by accessibility label, and both check what is shown for a known and an unknown value
 * and which picks are reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { ContactMethodField } from './ContactMethodField';

const OPTIONS = [
  { label: 'Telegram', value: 'telegram' },
  { label: 'WhatsApp', value: 'whatsapp' },
  { label: 'Телефон', value: 'phone' },
];
const onChange = jest.fn();
// One callback mock serves both suites, so its calls are cleared to keep the "not called" checks
// meaningful.
beforeEach(() => onChange.mockClear());

const field = () => screen.getByLabelText('Предпочтительный метод связи');

if (Platform.OS === 'ios') {
  describe('on iOS a compact row opens the action sheet', () => {
    let sheet: jest.SpyInstance;
    beforeEach(() => {
      // The mock keeps the native sheet from opening and records its arguments, which lets a test
      // play the user's answer itself.
      sheet = jest
        .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
        .mockImplementation(() => undefined);
    });
    afterEach(() => sheet.mockRestore());
    // Takes the second argument of the first recorded call, the sheet's callback, and runs it with
    // an index. The row must have been pressed before, or there is no call to read.
    const answer = (index: number) => act(() => sheet.mock.calls[0][1](index));

    test.each([
      ['the chosen method', 'whatsapp', 'WhatsApp'],
      ['"Телефон" while nothing matches', 'pigeon', 'Телефон'],
    ])('the row shows %s and no wheel', (_name, value, shown) => {
      render(<ContactMethodField options={OPTIONS} value={value} onChange={onChange} />);
      expect(field().props.accessibilityValue).toEqual({ text: shown });
      expect(screen.getByText(shown)).toBeTruthy();
      // A wheel would carry the value in its selectedValue prop, so finding no such element shows
      // that no picker was drawn.
      expect(screen.UNSAFE_queryByProps({ selectedValue: value })).toBeNull();
    });

    test('the sheet offers every method and a cancel; a pick is reported, a cancel is not', () => {
      render(<ContactMethodField options={OPTIONS} value="phone" onChange={onChange} />);
      expect(sheet).not.toHaveBeenCalled();
      fireEvent.press(field());
      expect(sheet.mock.calls[0][0]).toEqual({
        title: 'Предпочтительный метод связи',
        options: ['Telegram', 'WhatsApp', 'Телефон', 'Отмена'],
        cancelButtonIndex: 3,
      });
      // Index 3 is the cancel entry after three methods. It is answered first, while the callback
      // is still untouched, so the check can prove that nothing was reported.
      answer(3);
      expect(onChange).not.toHaveBeenCalled();
      answer(0);
      expect(onChange).toHaveBeenCalledWith('telegram');
    });
  });
} else {
  // The real picker: Android's own drop-down, a native view given its rows and the chosen one.
  describe('on Android the drop-down', () => {
    // Flattens each native row to one text and marks the disabled ones, so order, label and state
    // are compared together.
    const rows = () =>
      (field().props.items as { label: string; enabled: boolean }[]).map(
        ({ label, enabled }) => `${label}${enabled ? '' : ' (недоступен)'}`,
      );

    test.each([
      ['the chosen method', 'whatsapp', ['Telegram', 'WhatsApp', 'Телефон'], 1],
      [
        'a disabled "Телефон" first while nothing matches',
        'pigeon',
        ['Телефон (недоступен)', 'Telegram', 'WhatsApp', 'Телефон'],
        0,
      ],
    ])('shows %s', (_name, value, labels, selected) => {
      render(<ContactMethodField options={OPTIONS} value={value} onChange={onChange} />);
      expect(rows()).toEqual(labels);
      expect(field().props.selected).toBe(selected);
    });

    test('a row picked in the dialog is reported by its value; the placeholder never is', () => {
      render(<ContactMethodField options={OPTIONS} value="pigeon" onChange={onChange} />);
      fireEvent(field(), 'select', { nativeEvent: { position: 0 } });
      expect(onChange).not.toHaveBeenCalled();
      // The placeholder holds position 0 and shifts the methods down by one, so position 2 is
      // WhatsApp although its index in OPTIONS is 1.
      fireEvent(field(), 'select', { nativeEvent: { position: 2 } });
      expect(onChange).toHaveBeenCalledWith('whatsapp');
    });
  });
}
