/*
 * Renders the showcase tabs with a hand-made active record and checks which tab is selected, how
 * it is coloured, what a tap reports and which roles screen readers find. The active showcase
 * comes in as a prop, so a tap on the mocked setter changes nothing on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import type { Vitrina } from './catalogueTypes';
import { emptyActiveVitrina } from './useVitrinaStore';
import { VitrinaList } from './VitrinaList';

/**
 * Header and description are built from the id, so the arguments of a tap show which showcase they
 * came from.
 */
const vitrina = (id: number, title: string, is_premium = false): Vitrina => ({
  id,
  url: `v${id}`,
  title,
  power: true,
  vitrina_type: 'partofset',
  is_premium,
  header: `Заголовок ${id}`,
  short_description: `<p>${id}</p>`,
});

/**
 * Title and flag disagree on purpose: item 2 has the exact title without the flag, item 3 the flag
 * with a lower-case title.
 */
const items = [vitrina(1, 'Хиты'), vitrina(2, 'Premium'), vitrina(3, 'premium', true)];

/**
 * Looks a tab up by its spoken label, which keeps "Premium" and "premium" apart because the match
 * is exact.
 */
const tab = (title: string) => screen.getByLabelText(`Витрина ${title}`);
/**
 * The style prop is an array of the shared tab style and the look, so it is flattened to get the
 * colour that wins.
 */
const fill = (title: string) => StyleSheet.flatten(tab(title).props.style).backgroundColor;
const label = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

test('marks as active only the tab whose id equals the active id exactly', () => {
  const active = { ...emptyActiveVitrina, id: 1 };
  render(<VitrinaList items={items} activeVitrina={active} setActiveVitrina={jest.fn()} />);
  expect(tab('Хиты')).toBeSelected();
  expect(tab('Premium')).not.toBeSelected();

  // The text "1" would equal the number 1 under a loose comparison; the tab must stay unselected.
  // After this second render, screen refers to the new tree.
  const textId = { ...emptyActiveVitrina, id: '1' as unknown as number };
  render(<VitrinaList items={items} activeVitrina={textId} setActiveVitrina={jest.fn()} />);
  expect(tab('Хиты')).not.toBeSelected();
});

test.each([
  ['ordinary inactive', 'Хиты', null, colors.darkestGrey, colors.grey],
  ['ordinary active', 'Хиты', 1, colors.white, colors.darkestGrey],
  ['premium inactive', 'Premium', null, colors.transparent, colors.golden],
  ['premium active', 'Premium', 2, colors.goldenrod, colors.black],
  // Only the exact title makes a premium tab, whatever the showcase's flag says.
  ['lower-case "premium" looks ordinary', 'premium', 3, colors.white, colors.darkestGrey],
])('%s', (_, title, activeId, expectedFill, expectedLabel) => {
  // A null id stands for no choice yet and matches no tab, which gives the inactive looks.
  const active = { ...emptyActiveVitrina, id: activeId };
  render(<VitrinaList items={items} activeVitrina={active} setActiveVitrina={jest.fn()} />);
  expect(fill(title)).toBe(expectedFill);
  expect(label(title)).toBe(expectedLabel);
});

test('tapping a tab, also the active one, chooses it with all its fields', () => {
  const setActiveVitrina = jest.fn();
  const active = { ...emptyActiveVitrina, id: 2 };
  render(<VitrinaList items={items} activeVitrina={active} setActiveVitrina={setActiveVitrina} />);
  fireEvent.press(tab('Premium'));
  fireEvent.press(tab('Хиты'));
  // The third argument is the flag, not the premium look: the tab titled "Premium" still reports
  // false.
  expect(setActiveVitrina.mock.calls).toEqual([
    [2, 'partofset', false, 'Заголовок 2', '<p>2</p>'],
    [1, 'partofset', false, 'Заголовок 1', '<p>1</p>'],
  ]);
});

// A grouping view is no accessibility element of its own on phones, so it is found by its role prop.
const tabList = () => screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
test('the tabs sit in a tab list, as screen readers require of tabs', () => {
  render(
    <VitrinaList items={items} activeVitrina={emptyActiveVitrina} setActiveVitrina={jest.fn()} />,
  );
  // Searching inside the tab list, and not the whole screen, proves that the tabs are its
  // descendants.
  expect(within(tabList()).getAllByRole('tab')).toHaveLength(items.length);
});
