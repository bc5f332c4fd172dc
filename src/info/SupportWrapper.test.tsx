/*
 * Tests the support card and the actions behind its rows, with `Linking` and `Alert` spied on so
 * that nothing really opens. Most cases press a control by its accessible name and check which
 * address reached the system. The call and Telegram controls open directly, while WhatsApp first
 * asks `canOpenURL`, and its answer leads to the chat, an alert or a log entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { logger } from '../core/logger';
import { openWhatsApp, telAddress } from './supportActions';
import { SupportWrapper } from './SupportWrapper';

let open: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let alert: jest.SpyInstance;
// `clearAllMocks` keeps implementations, so the defaults are set again here; otherwise the refusal
// or rejection set by one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * A string must equal the whole accessible name, a pattern may match a part. The async `act` waits
 * for the promises that the press starts.
 */
const press = async (name: string | RegExp) => {
  render(<SupportWrapper />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

test('the call row dials the support number', async () => {
  await press(/^Позвонить/);
  expect(open).toHaveBeenCalledWith('tel:+74951234567');
  expect(canOpen).not.toHaveBeenCalled();
});

test.each([
  ['+7 (495) 123-45-67', 'tel:+74951234567'],
  ['8 800 555-35-35', 'tel:88005553535'],
  // An extension is not part of the number: the call goes to the main line.
  ['+7495;ext=1,2#', 'tel:+7495'],
  ['+7 (495) 123-45-67 доб. 123', 'tel:+74951234567'],
  ['8 800 555-35-35,123', 'tel:88005553535'],
])('the dialling form of "%s" is %s', (dial, address) => {
  // For "+7 (495) 123-45-67 доб. 123" the reading stops at "д"; stripping the rest to digits gives
  // 74951234567, and the leading plus is put back.
  expect(telAddress(dial)).toBe(address);
});

test('the WhatsApp row asks the system first and opens the chat', async () => {
  await press(/WhatsApp/);
  expect(canOpen).toHaveBeenCalledWith('https://wa.me/79257654321');
  expect(open).toHaveBeenCalledWith('https://wa.me/79257654321');
  expect(alert).not.toHaveBeenCalled();
});

// The last address is https too, but "wa.me" there is user info before the @, and the host is
// evil.example.
test.each([
  'javascript:alert(1)',
  'intent://send#Intent;scheme=whatsapp;end',
  'file:///sdcard/chat',
  'https://wa.me@evil.example/79257654321',
])('a WhatsApp setting of %s is refused before the system is asked', async (address) => {
  await act(async () => openWhatsApp(address));
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test('without WhatsApp the member gets an alert and nothing opens', async () => {
  // An answer of false is a normal outcome and is told to the member, unlike the rejection in the
  // next test.
  canOpen.mockResolvedValue(false);
  await press(/WhatsApp/);
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удаётся открыть WhatsApp.');
  expect(open).not.toHaveBeenCalled();
});

test('a failing question is only logged', async () => {
  // The rejection is caught inside `openWhatsApp`, which returns before either the alert or the
  // opener.
  canOpen.mockRejectedValue(new Error('no activity'));
  await press(/WhatsApp/);
  expect(logger.error).toHaveBeenCalledWith('Error opening WhatsApp:', expect.any(Error));
  expect(alert).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

test('an unsafe chat address is refused before the system is asked', async () => {
  await act(() => openWhatsApp('intent://send#Intent;scheme=whatsapp;end'));
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

// Two controls lead to the chat: the row, found by the start of its label, and the account name
// under it, found by its full label.
test.each([/^Написать в Telegram/, 'Telegram @quillmere_support'])(
  '%s opens the support chat without asking first',
  async (name) => {
    await press(name);
    expect(open).toHaveBeenCalledWith('https://t.me/quillmere_support');
    expect(canOpen).not.toHaveBeenCalled();
  },
);
