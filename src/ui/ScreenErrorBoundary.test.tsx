/*
 * Drives the boundary with a child that throws on demand, to check when a failed screen is drawn
 * again and that the way home calls its handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ScreenErrorBoundary';

let broken = true;
function Showcase({ id }: { id: string }) {
  if (broken) throw new Error('unreadable');
  return <Text>Витрина {id}</Text>;
}

beforeEach(() => {
  broken = true;
  // React reports caught drawing errors through console.error; muting it keeps the expected
  // failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const framed = (id: string, onGoHome?: () => void) => (
  <ScreenErrorBoundary screenName="Home" resetKey={id} onGoHome={onGoHome}>
    <Showcase id={id} />
  </ScreenErrorBoundary>
);

test('new route parameters draw the failed screen afresh', () => {
  const view = render(framed('12'));
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();

  broken = false;
  // The child could draw by now, but resetKey is still '12', so the notice stays: a plain rerender
  // is not a retry.
  view.rerender(framed('12'));
  expect(screen.queryByText('Витрина 12')).toBeNull();

  // The key changes from '12' to 'premium', which makes the boundary clear its failure.
  view.rerender(framed('premium'));
  expect(screen.getByText('Витрина premium')).toBeTruthy();
});

test('"На главную" hands over to the navigator', async () => {
  const goHome = jest.fn();
  render(framed('12', goHome));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'На главную' })));
  expect(goHome).toHaveBeenCalledTimes(1);
});
