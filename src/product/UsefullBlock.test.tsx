/*
 * Drives the block as a user would: it presses a card, looks at which sheet opened, then presses
 * the button inside it. Sharing and opening an address are replaced by spies, so the assertions
 * are about what would reach the system and which notification follows. The user store is shared
 * by the tests, and they switch between guest and member through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { logger } from '../core/logger';
import { showNotification } from '../core/showNotification';
import { useUserStore } from '../core/useUserStore';
import { UsefullBlock } from './UsefullBlock';

// The sign-in form has its own tests; here it only has to appear.
jest.mock('../auth/Login', () => {
  // Jest lifts this mock above the imports, so the factory cannot rely on the Text imported by a
  // module-level statement and loads react-native itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Login: () => <Text>Форма входа</Text> };
});

/**
 * The cast only informs TypeScript; the assertions below need showNotification to be a Jest mock
 * already when this module runs.
 */
const toast = showNotification as jest.Mock;
const BOOKLET = 'http://shop.test/media/booklets/1.pdf';

// Nothing here restores the spies, so their recorded calls must be cleared, or a "not called"
// check could see calls of an earlier test. Clearing keeps the implementations, which is why the
// tests set their own.
beforeEach(() => {
  jest.clearAllMocks();
  useUserStore.getState().logoutUser();
});

/**
 * Sets the flag alone and merges it into the store; no sign-in request is involved.
 */
const signIn = () => useUserStore.setState({ isLoggedIn: true });

test('without a booklet only the invitation card is there', () => {
  render(<UsefullBlock inviteUrl="http://shop.test/product/1" bookletUrl="" />);
  expect(screen.queryByRole('link', { name: 'Скачать буклет' })).toBeNull();
  expect(screen.getByRole('link', { name: 'Пригласить друзей' })).toBeTruthy();
});

test('a guest who wants to invite friends gets the sign-in sheet, a member the invitation', () => {
  const { rerender } = render(<UsefullBlock inviteUrl="http://shop.test/product/1" />);
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  expect(screen.getByText('Форма входа')).toBeTruthy();
  expect(screen.getByText('Авторизация')).toBeTruthy();
  expect(screen.queryByText('Приобщайте друзей к хорошему вину!')).toBeNull();

  // More than one element may carry the close label, hence the list query and the first match.
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
  // The mounted block subscribes to the store, so the change has to run inside act for its redraw
  // to be finished before the next press.
  act(signIn);
  rerender(<UsefullBlock inviteUrl="http://shop.test/product/1" />);
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  expect(screen.getByText('Приобщайте друзей к хорошему вину!')).toBeTruthy();
  expect(screen.queryByText('Форма входа')).toBeNull();
});

test('the invitation with a link shares it; without one it only warns', async () => {
  act(signIn);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const { rerender } = render(<UsefullBlock inviteUrl="" />);
  fireEvent.press(screen.getByRole('link', { name: 'Пригласить друзей' }));
  // The async act lets promises started by the press settle before the assertions. The card has
  // the role "link" and the sheet's control the role "button", so the same label does not find the
  // card.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Пригласить друзей' })[0]),
  );
  expect(logger.warn).toHaveBeenCalledWith('Нет URL для экспорта.');
  expect(share).not.toHaveBeenCalled();

  // A rerender keeps the component's state, so the sheet is still open and its button can be
  // pressed again without going through the card.
  rerender(<UsefullBlock inviteUrl="http://shop.test/product/1" />);
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Пригласить друзей' })[0]),
  );
  // Once, as a link: iOS would show a message beside it a second time.
  expect(share).toHaveBeenCalledWith({ url: 'http://shop.test/product/1' });
  // The sheet stays open.
  expect(screen.getByText('Приобщайте друзей к хорошему вину!')).toBeTruthy();
});

// The outcomes are functions, so the rejected promise is created only when openURL is called; one
// built in the table would be rejected with nobody handling it.
test.each([
  ['accepted', () => Promise.resolve(true), 'Загрузка началась!', 'success'],
  [
    'refused',
    () => Promise.reject(new Error('нет приложения')),
    'Ошибка при загрузке файла',
    'error',
  ],
])('"Скачать PDF" when the system has %s the booklet', async (_name, open, text, kind) => {
  jest.spyOn(Linking, 'openURL').mockImplementation(open);
  render(<UsefullBlock bookletUrl={BOOKLET} bookletDescription="Про Италию" />);
  fireEvent.press(screen.getByRole('link', { name: 'Скачать буклет' }));
  expect(screen.getByText('Про Италию')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скачать PDF' })));
  expect(Linking.openURL).toHaveBeenCalledWith(BOOKLET);
  expect(toast).toHaveBeenCalledWith(text, kind);
  expect(screen.getByRole('button', { name: 'Скачать PDF' })).toBeTruthy();
});

// Three schemes other than http(s), and one https address whose real host is the part after the
// "@", not the shop's name before it.
test.each([
  'javascript:alert(1)',
  'intent://scan#Intent;scheme=zxing;end',
  'file:///data/data/app/secret.pdf',
  'https://shop.test@evil.example/1.pdf',
])('a booklet at %s is not handed to the system', async (address) => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<UsefullBlock bookletUrl={address} bookletDescription="Про Италию" />);
  fireEvent.press(screen.getByRole('link', { name: 'Скачать буклет' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Скачать PDF' })));
  // The spy would have resolved, so the error notification comes from the address being turned
  // down before the call, not from a failed opening.
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(toast).toHaveBeenCalledWith('Ошибка при загрузке файла', 'error');
});
