/*
 * Tests the text fields by their labels: the phone mask, the password eye, the locked date field
 * and the hint of `PlaceholderTextInput`. Text is put in with `changeText`, which hands over the
 * whole new field value, as the platform does after a key press or a paste.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Input } from './Input';
import { PlaceholderTextInput } from './PlaceholderTextInput';

/**
 * Feeds the reported value back into the field, as a form would, so that each step of typing
 * starts from the masked text of the step before.
 */
function PhoneField() {
  const [phone, setPhone] = useState('');
  return <Input label="Телефон" type="phone" value={phone} onChangeText={setPhone} />;
}

test('the phone field keeps the mask while typing and deleting', () => {
  render(<PhoneField />);
  const field = screen.getByLabelText('Телефон');
  // The state is an empty string; the prefix is what the field shows for it.
  expect(field.props.value).toBe('+7');
  // Typed into a cleared field, the digit stays.
  fireEvent.changeText(field, '9');
  expect(field.props.value).toBe('+7 (9');
  fireEvent.changeText(field, '+791');
  expect(field.props.value).toBe('+7 (91');
  fireEvent.changeText(field, '+7 (9');
  expect(field.props.value).toBe('+7 (9');
  fireEvent.changeText(field, '+7 (');
  // With the last digit gone the open bracket goes as well, so the user is not left deleting mask
  // characters.
  expect(field.props.value).toBe('+7');
  // Clearing the whole field brings the prefix back instead of leaving it blank.
  fireEvent.changeText(field, '');
  expect(field.props.value).toBe('+7');
});

// In the first row the digits are 7, 7 and then the ten of the number; in the second, 7, 8 and the
// ten; in the third, 8 and the ten. What stands before the ten must go, and the result is the same
// in all three.
test.each([
  ['+7+7 912 345-67-89', 'behind the shown prefix'],
  ['+789123456789', 'with its trunk 8 behind the shown prefix'],
  ['89123456789', 'over the whole field'],
])('a full number %j pasted %s lands digit for digit', (pasted) => {
  const onChangeText = jest.fn();
  // `value` stays empty here, as the test looks at what is reported, not at what is shown.
  render(<Input label="Телефон" type="phone" value="" onChangeText={onChangeText} />);
  fireEvent.changeText(screen.getByLabelText('Телефон'), pasted);
  expect(onChangeText).toHaveBeenCalledWith('+7 (912) 345-67-89');
});

test('the eye shows a hidden password and hides it again', () => {
  render(<Input label="Пароль" type="password" value="секрет" />);
  const field = screen.getByLabelText('Пароль');
  expect(field.props.secureTextEntry).toBe(true);
  // The button's name tells what the next press will do, so it changes with each press.
  fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
  expect(field.props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
  expect(field.props.secureTextEntry).toBe(true);
});

test("the date field cannot be typed into, and the caller's settings win", () => {
  const { rerender } = render(<Input label="Дата рождения" type="date" value="01.02.1990" />);
  // No `editable` is passed: the date type itself locks the field. In the redraw below it is the
  // caller's prop that locks a plain one.
  expect(screen.getByLabelText('Дата рождения').props.editable).toBe(false);
  rerender(<Input label="Имя" value="Анна" editable={false} />);
  expect(screen.getByLabelText('Имя').props.editable).toBe(false);
});

test('PlaceholderTextInput: the hint shows only for empty text, and onFocus fires on blur', () => {
  const onFocus = jest.fn();
  const { rerender } = render(
    <PlaceholderTextInput placeholder="Комментарий курьеру" value="" onFocus={onFocus} />,
  );
  expect(screen.getByText('Комментарий курьеру')).toBeTruthy();
  fireEvent(screen.getByLabelText('Комментарий курьеру'), 'blur');
  expect(onFocus).toHaveBeenCalledTimes(1);

  // A single space already counts as text, since the value is not trimmed before the hint is
  // decided.
  rerender(<PlaceholderTextInput placeholder="Комментарий курьеру" value=" " onFocus={onFocus} />);
  expect(screen.queryByText('Комментарий курьеру')).toBeNull();
});
