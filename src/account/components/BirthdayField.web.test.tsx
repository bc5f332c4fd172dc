/*
 * Renders the web date field and checks how a birthday is drawn, what a press does and which
 * changes are reported. The draw helper mounts the field and returns its callback mock, so a test
 * can render in one call and inspect the reports afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BirthdayField } from './BirthdayField.web';

const showPicker = jest.fn();
/**
 * The test renderer has no DOM, so without this the field's ref would stay null and a press would
 * return early. The input alone gets a node, with the one method the press looks for first.
 */
const nodes = (element: { type: unknown }) => (element.type === 'input' ? { showPicker } : null);
const draw = (value: string | null, onChange = jest.fn()) => {
  render(<BirthdayField value={value} max="2008-12-26" onChange={onChange} />, {
    createNodeMock: nodes,
  });
  return onChange;
};

// The mock is shared by the whole module, so calls left over from one test would spoil the exact
// count in another.
beforeEach(() => showPicker.mockClear());

test.each([
  ['1990-12-04', '04.12.1990'],
  ['2008-01-31', '31.01.2008'],
  [null, 'дд.мм.гггг'],
])('the birthday %p is drawn by the app as %p, whatever the browser language', (value, shown) => {
  draw(value);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test('the field cannot be typed into: pressing it opens the calendar', () => {
  draw('1990-12-04');
  expect(screen.queryByDisplayValue('04.12.1990')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'День рождения' }));
  expect(showPicker).toHaveBeenCalledTimes(1);
});

test('the calendar offers no day after the cut-off, and a picked day is reported as is', () => {
  const onChange = draw(null);
  const input = screen.UNSAFE_getByType('input' as never);
  expect(input.props).toMatchObject({ type: 'date', max: '2008-12-26', tabIndex: -1 });
  fireEvent(input, 'change', { target: { value: '1991-02-03' } });
  expect(onChange).toHaveBeenCalledWith('1991-02-03');
  // Clearing the input sends an empty text, which must not be reported, so the count stays at one.
  fireEvent(input, 'change', { target: { value: '' } });
  expect(onChange).toHaveBeenCalledTimes(1);
});
