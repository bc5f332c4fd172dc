/*
 * Tests the whole about page, with the map's web view replaced by a plain view and the clock under
 * the tests' control. The helpers find a question by its index in `FAQ_ENTRIES`, press it and run
 * its animation to the end. The cases cover the first display, independent folding, the moment a
 * folded answer leaves, and the legal link.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AboutPage } from './AboutPage';
import { FAQ_ENTRIES } from './faqEntries';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const question = (index: number) =>
  screen.getByRole('button', { name: FAQ_ENTRIES[index].question });
/**
 * Tells whether the answer is in the tree at all, whatever its animated height is.
 */
const answerShown = (index: number) => screen.queryByText(FAQ_ENTRIES[index].answer) !== null;
/**
 * 400 ms is longer than the 250 ms animation, so a fold has ended and its answer is gone when this
 * returns.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  act(() => jest.advanceTimersByTime(400));
};

test('the about page: contacts, the map at the configured address, six folded answers', () => {
  render(<AboutPage />);
  expect(screen.getByText('Как нас найти')).toBeOnTheScreen();
  expect(screen.getByText('+7 (495) 123-45-67')).toBeOnTheScreen();
  expect(screen.getByText('club@quillmere.ru')).toBeOnTheScreen();
  expect(screen.getByTestId('shop-map').props.source).toEqual({
    uri: 'http://localhost:8000/dev/map-widget',
  });
  // The tests below address entries 0 to 5 by index and count signs on the basis of six.
  expect(FAQ_ENTRIES).toHaveLength(6);
  FAQ_ENTRIES.forEach((_, index) => {
    expect(answerShown(index)).toBe(false);
    expect(question(index)).not.toBeExpanded();
  });
  expect(FAQ_ENTRIES[5].answer).toContain('club@quillmere.ru');
});

test('an answer unfolds and folds on its own; others keep their state', () => {
  render(<AboutPage />);
  press(question(1));
  press(question(3));
  expect([0, 1, 2, 3, 4, 5].map(answerShown)).toEqual([false, true, false, true, false, false]);
  expect(question(1)).toBeExpanded();
  expect(screen.getAllByText('-')).toHaveLength(2);

  press(question(1));
  expect([0, 1, 2, 3, 4, 5].map(answerShown)).toEqual([false, false, false, true, false, false]);
  // Only entry 3 is still open, so five of the six headers show a plus.
  expect(screen.getAllByText('+')).toHaveLength(5);
});

test('the folding answer stays drawn until its animation ends', () => {
  render(<AboutPage />);
  press(question(0));
  // Pressed without the helper, so no time passes: the sign changes at once while the answer is
  // still folding.
  fireEvent.press(question(0));
  expect(screen.getAllByText('+')).toHaveLength(6);
  expect(answerShown(0)).toBe(true);
  act(() => jest.advanceTimersByTime(400));
  expect(answerShown(0)).toBe(false);
});

test('the legal text opens the site page of documents', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<AboutPage />);
  fireEvent.press(screen.getByRole('link', { name: /юридические документы/ }));
  // Lets the pending promises of the opener settle before the call is checked.
  await act(async () => {});
  expect(open).toHaveBeenCalledWith('http://localhost:8000/toc-full/');
});
