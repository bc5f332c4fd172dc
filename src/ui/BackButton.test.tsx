/*
 * Tests the two back controls against the shared `testNavigation` mock, and the share button of
 * `BackButton`. Each press goes through the accessible button name, so the Russian labels are part
 * of what is tested. The share test replaces `Share.share` with a rejecting spy and follows the
 * failure to the logger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { logger } from '../core/logger';
import { BackButton } from './BackButton';
import { WhiteBackButton } from './WhiteBackButton';
import { testNavigation } from '../testing/navigation';

// Clears recorded calls but keeps return values: a `canGoBack` answer set in one test lasts into
// the next, so a test that depends on it sets its own.
beforeEach(() => jest.clearAllMocks());

test.each([
  [true, 'goBack'],
  [false, 'navigate'],
] as const)('with canGoBack %s it calls %s', (canGoBack, called) => {
  // Set before the render and the press, because `goBack` asks `canGoBack` at press time.
  testNavigation.canGoBack.mockReturnValue(canGoBack);
  render(<BackButton />);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(testNavigation[called]).toHaveBeenCalledTimes(1);
  if (called === 'navigate') expect(testNavigation.navigate).toHaveBeenCalledWith('Home');
  else expect(testNavigation.navigate).not.toHaveBeenCalled();
});

test('the share button needs both exportIcon and pageUrl; a failed share is only logged', async () => {
  const { rerender } = render(<BackButton exportIcon />);
  expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();
  rerender(<BackButton pageUrl="https://shop.example/product/5" />);
  expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();

  const failure = new Error('отменено');
  const share = jest.spyOn(Share, 'share').mockRejectedValue(failure);
  // With both props given the button appears; each of the two renders above lacked one of them.
  rerender(<BackButton exportIcon pageUrl="https://shop.example/product/5" />);
  // The async `act` lets the rejected promise settle, so the error is logged before the
  // expectations run.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
  // Once, as a link: iOS would show a message beside it a second time.
  expect(share).toHaveBeenCalledWith({ url: 'https://shop.example/product/5' });
  expect(logger.error).toHaveBeenCalledWith('Ошибка при отправке ссылки:', failure);
});

test('the white back control always goes back, even from the first screen', () => {
  testNavigation.canGoBack.mockReturnValue(false);
  render(<WhiteBackButton />);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(testNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(testNavigation.navigate).not.toHaveBeenCalled();
});
