/*
 * Taps the link in a rendered description and watches a spy on Linking.openURL to see whether the
 * address reached the system. A web address has to arrive unchanged; the listed ones must not get
 * that far.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { VitrinaDescription } from './VitrinaDescription';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => openURL.mockClear());

// The phone renderer, as it draws a description the server sent.
const html = (href: string) => `<p>Подробнее <a href="${href}">по ссылке</a></p>`;

// The https scheme alone is not enough: in the last address the part before @ is user info, and
// the host is what follows it.
test.each([
  'javascript:alert(1)',
  'intent://scan#Intent;scheme=zxing;end',
  'file:///data/data/app/secret',
  'https://quillmere.ru@evil.example/',
])('a link to %s opens nothing', async (href) => {
  render(<VitrinaDescription html={html(href)} />);
  fireEvent.press(await screen.findByText('по ссылке'));
  // The tap handler does not wait for openExternalUrl, so pending callbacks get a turn before the
  // spy is read.
  await Promise.resolve();
  expect(openURL).not.toHaveBeenCalled();
});

test('a link to a web page opens it', async () => {
  render(<VitrinaDescription html={html('https://quillmere.ru/offers/3')} />);
  fireEvent.press(await screen.findByText('по ссылке'));
  await Promise.resolve();
  expect(openURL).toHaveBeenCalledWith('https://quillmere.ru/offers/3');
});
