/*
 * Tests that one `selected` value reaches the ring colour, the dot and the checked state told to
 * screen readers.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomRadioButton } from './CustomRadioButton';

// What the control was given: native folds aria-checked into its host view's state, the web build
// reads nothing else.
function ariaChecked(node: ReactTestInstance): unknown {
  // Starts at the found node and climbs through its parents, as the prop may sit on the component
  // above the host view. `in` is used so that a value of `false` counts as found.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if ('aria-checked' in at.props) return at.props['aria-checked'];
  }
  return undefined;
}

test.each([
  [true, '#000', 1],
  [false, '#a6a6a6', 0],
])('selected %s: ring %s with %i dot, state told to screen readers', (selected, ring, dots) => {
  const onPress = jest.fn();
  render(<CustomRadioButton selected={selected} onPress={onPress} accessibilityLabel="Курьером" />);
  const radio = screen.getByRole('radio', { name: 'Курьером', checked: selected });
  expect(ariaChecked(radio)).toBe(selected);
  expect(StyleSheet.flatten(radio.props.style).borderColor).toBe(ring);
  // `toJSON` gives null children for a view without any, hence the fallback to an empty list.
  const drawn = screen.toJSON() as { children: unknown[] | null };
  expect(drawn.children ?? []).toHaveLength(dots);
  fireEvent.press(radio);
  expect(onPress).toHaveBeenCalledTimes(1);
});
