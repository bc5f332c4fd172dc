/*
 * Renders the certificate list from hand-made bodies and checks what reaches the screen, finding
 * headings by their role and cards by the start of their label. The bodies run from ordinary
 * category maps through empty lists to values of the wrong shape, passed with a cast, which must
 * draw without throwing. Other tests press a card and check which view carries the shadow and
 * which one clips.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../core/config';
import { CertificateSection } from './CertificateSection';
import type { CertificateTile } from './catalogueTypes';
import { testNavigation } from '../testing/navigation';

const certificate = (id: number, price = 5000): CertificateTile => ({
  id,
  title: `Сертификат ${id}`,
  photo: `https://img.test/c${id}.png`,
  price,
});

/**
 * The pattern ends in a space, so a card whose title came out empty, labelled just "Открыть
 * сертификат", is not counted here.
 */
const cards = () => screen.queryAllByLabelText(/^Открыть сертификат /);
const headings = () => screen.queryAllByRole('header').map((n) => n.props.children);

test('one category with two certificates draws one heading and two cards', () => {
  render(
    <CertificateSection
      certificateProducts={{ Подарочные: [certificate(1), certificate(2, 10000)] }}
    />,
  );
  expect(headings()).toEqual(['Подарочные']);
  expect(cards()).toHaveLength(2);
  expect(screen.getByText('10 000 ₽')).toBeTruthy();
});

test('an empty category keeps its heading and draws no cards', () => {
  // Headings follow the order in which the object's keys were written, so the empty category must
  // come first in the expected list.
  render(<CertificateSection certificateProducts={{ Пустая: [], Подарочные: [certificate(1)] }} />);
  expect(headings()).toEqual(['Пустая', 'Подарочные']);
  expect(cards()).toHaveLength(1);
});

test('the initial empty list draws nothing', () => {
  render(<CertificateSection certificateProducts={[]} />);
  expect(headings()).toEqual([]);
  expect(cards()).toHaveLength(0);
});

test('tapping a card opens the certificate page for its id', () => {
  render(<CertificateSection certificateProducts={{ Подарочные: [certificate(7)] }} />);
  fireEvent.press(screen.getByLabelText('Открыть сертификат Сертификат 7'));
  expect(testNavigation.navigate).toHaveBeenCalledWith('CertificatePage', { certificateId: 7 });
});

test('the card keeps its shadow: the clipping to its corners happens on an inner view', () => {
  render(<CertificateSection certificateProducts={{ Подарочные: [certificate(1)] }} />);
  const card = StyleSheet.flatten(cards()[0].props.style);
  expect(card.shadowOpacity).toBeGreaterThan(0);
  expect(card.overflow).not.toBe('hidden');
  const clip = screen.getByTestId('certificate-card-clip');
  expect(StyleSheet.flatten(clip.props.style)).toMatchObject({ overflow: 'hidden' });
  // Equal radii make the clipped picture follow the card's own corners.
  expect(StyleSheet.flatten(clip.props.style).borderRadius).toBe(card.borderRadius);
  expect(within(clip).getByText('Сертификат 1')).toBeTruthy();
});

// Bodies that did not come through the store's readers must still draw without a crash.
describe('unread bodies', () => {
  // A string is neither a list nor a record and gives no rows. In the second body only certificate
  // 1 has an id to pass the tile filter, and a null list counts as a group with no tiles.
  test.each([
    ['an HTML page', '<!doctype html><h1>502</h1>', []],
    ['null cards', { Подарочные: [null, certificate(1), 'x'] }, ['Подарочные']],
    ['a null list', { Подарочные: null }, ['Подарочные']],
  ])('%s', (_name, body, expectedHeadings) => {
    render(<CertificateSection certificateProducts={body as never} />);
    expect(headings()).toEqual(expectedHeadings);
  });

  test('a title or picture of the wrong type reads as empty, with the placeholder picture', () => {
    // The record has an id, so it passes the tile filter and reaches the card, where its title and
    // photo are objects instead of strings.
    const odd = { id: 4, title: { ru: 'Подарок' }, photo: { uri: 'x' }, price: 1000 };
    render(<CertificateSection certificateProducts={[odd as never]} />);
    expect(screen.getByLabelText('Открыть сертификат')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain(config.placeholderImageUrl);
  });
});
