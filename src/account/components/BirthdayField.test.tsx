/*
 * Checks the birthday field against the real date picker on both platforms, with the native
 * modules replaced by stubs. On iOS the wheel is found in the tree and its change handler is
 * called directly. On Android the stubbed dialog's open function returns the user's answer as a
 * promise, so the tests set that answer before pressing the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { colors } from '../../theme/colors';
import { BirthdayField } from './BirthdayField';

// The real picker: on iOS a wheel drawn in place, on Android a dialog opened through its native
// module, which is the one part jest has no stand-in for.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));
// Loaded beside the date dialog, never opened by a birthday.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}));
// Jest hoists these mock calls above the imports, so their factories must not use variables
// declared in this file. The __esModule flag makes a default import resolve to the stub.
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
);
const onChange = jest.fn();
// Clears recorded calls but keeps configured return values, which is why each Android test sets
// its own dialog answer.
beforeEach(() => jest.clearAllMocks());

const open = () => fireEvent.press(screen.getByRole('button', { name: 'День рождения' }));

/**
 * Takes the month as people write it: localDay(1991, 5, 3) is 3 May. Noon local time keeps the
 * moment well away from midnight, where a small shift would change the day.
 */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

// The platform is fixed for a whole run, so one of the two groups is registered and the other does
// not exist in that run.
if (Platform.OS === 'ios') {
  describe('on iOS', () => {
    test('the wheel is drawn in the light style with dark text, readable on the white card', () => {
      render(<BirthdayField value="1990-04-12" max="2008-12-26" onChange={onChange} />);
      expect(screen.queryByTestId('birthday-picker')).toBeNull();
      open();
      const wheel = screen.getByTestId('birthday-picker');
      expect(wheel.props.themeVariant).toBe('light');
      expect(wheel.props.textColor).toBe(colors.black);
      expect(wheel.props.displayIOS).toBe('spinner');
    });

    test('each turn is reported as a calendar date and "Готово" puts the wheel away', () => {
      render(<BirthdayField value="1990-04-12" max="2008-12-26" onChange={onChange} />);
      open();
      const wheel = screen.getByTestId('birthday-picker');
      // The handler is called straight from the props, without fireEvent, so act is needed here
      // for React to apply the resulting updates.
      act(() =>
        wheel.props.onChange({
          nativeEvent: { timestamp: localDay(1991, 5, 3).getTime(), utcOffset: 0 },
        }),
      );
      expect(onChange).toHaveBeenLastCalledWith('1991-05-03');
      fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
      expect(screen.queryByTestId('birthday-picker')).toBeNull();
    });
  });
} else {
  describe('on Android', () => {
    // This is the same stub object the picker calls, so the tests can both set its answer and read
    // what it was given.
    const dialog = jest.requireMock<{ default: { open: jest.Mock } }>(
      '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
    ).default;
    // The first argument of the latest open call, or undefined if the dialog has not been opened.
    const lastDialog = () => dialog.open.mock.calls.at(-1)?.[0];

    test('a press opens the date dialog at the birthday, bounded by the latest date', async () => {
      dialog.open.mockResolvedValue({ action: 'dismissedAction' });
      render(<BirthdayField value="1990-04-12" max="2008-12-26" onChange={onChange} />);
      expect(dialog.open).not.toHaveBeenCalled();
      open();
      // An empty async act lets the promise returned by open settle and its updates be applied
      // before the checks.
      await act(async () => {});
      expect(dialog.open).toHaveBeenCalledTimes(1);
      expect(new Date(lastDialog().value).getFullYear()).toBe(1990);
      // getMonth counts from zero, so 3 is April, matching '1990-04-12'.
      expect(new Date(lastDialog().value).getMonth()).toBe(3);
      expect(new Date(lastDialog().maximumDate).getFullYear()).toBe(2008);
      expect(lastDialog().display).toBe('spinner');
      // No "Готово": the dialog has its own buttons.
      expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
    });

    test.each([
      ['a picked date is reported', 'dateSetAction', '1991-05-03'],
      ['a dismissed dialog leaves the birthday as it was', 'dismissedAction', null],
    ])('%s and the dialog can be opened again', async (_name, action, reported) => {
      // Both cases carry the same timestamp, so the action alone must decide whether a date is
      // reported.
      dialog.open.mockResolvedValue({
        action,
        timestamp: localDay(1991, 5, 3).getTime(),
        utcOffset: 0,
      });
      render(<BirthdayField value={null} max="2008-12-26" onChange={onChange} />);
      open();
      await act(async () => {});
      if (reported) expect(onChange).toHaveBeenCalledWith(reported);
      else expect(onChange).not.toHaveBeenCalled();
      // The second press comes after the first answer has been handled. Two open calls in total
      // show that neither outcome leaves the field stuck in its opened state.
      open();
      await act(async () => {});
      expect(dialog.open).toHaveBeenCalledTimes(2);
    });
  });
}
