/*
 * Renders the web description with jsdom's parser in place of the browser's and checks what a
 * reader gets: the style of single runs and the text of whole paragraphs. The helpers read the
 * rendered tree, so parsing, trimming and drawing are tested together rather than parseDescription
 * alone.
 */
import { render, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import { VitrinaDescription } from './VitrinaDescription.web';

// The browser's parser, as the web build has it.
const { window } = new JSDOM('');
// The component looks up DOMParser and Node as globals when it parses, not when it is imported, so
// setting them here, after the imports, is early enough for the first render.
Object.assign(globalThis, { DOMParser: window.DOMParser, Node: window.Node });

/**
 * Finds the innermost Text holding exactly this text, so a bold run gives its own style and not
 * its paragraph's.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
type Json = { type: string; children: (Json | string)[] | null };
/**
 * Joins nested runs in reading order; an element without children has null there and counts as
 * empty text.
 */
const textOf = (node: Json | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
/** The paragraphs drawn (the blocks under the description's box), as the text a reader gets. */
const paragraphs = () => ((screen.toJSON() as Json | null)?.children ?? []).map(textOf);

test('paragraphs with bold and golden runs, in the serif faces at 16', () => {
  render(
    <VitrinaDescription html="<p>Свежие <strong>сеты</strong>, <b>редкие</b> и <span>доставка</span>.</p><p>Второй</p>" />,
  );
  expect(styleOf('сеты').fontFamily).toBe(fontFamilies.bold);
  expect(styleOf('редкие').fontFamily).toBe(fontFamilies.bold);
  expect(styleOf('доставка').color).toBe(colors.golden);
  // This text sits directly in its paragraph, so the style read here is the paragraph's own.
  expect(styleOf('Второй')).toMatchObject({
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    color: colors.white,
    textAlign: 'left',
  });
  expect(paragraphs()).toEqual(['Свежие сеты, редкие и доставка.', 'Второй']);
});

test.each([
  ['entities are decoded', '<p>Вино &laquo;Крым&raquo; &amp; сыр</p>', 'Вино «Крым» & сыр'],
  ['spaces collapse and paragraph edges are trimmed', '<p>\n  Два   слова \n</p>', 'Два слова'],
  [
    'an unknown tag keeps only its text',
    '<p>Смотрите <a href="x">здесь</a> и <u>тут</u></p>',
    'Смотрите здесь и тут',
  ],
  [
    'scripts and styles are never text',
    '<p>Ок<script>alert(1)</script><style>p{}</style></p>',
    'Ок',
  ],
  ['text outside a paragraph still shows', 'Просто текст <b>жирный</b>', 'Просто текст жирный'],
  ['a line break stays a line break', '<p>Раз<br>два</p>', 'Раз\nдва'],
])('%s', (_, html, text) => {
  // For the second case the parser yields " Два слова " once the runs of spaces collapse, and
  // trimming the block's edges leaves "Два слова". A br becomes a newline run after that
  // collapsing, which is why it survives between two words.
  render(<VitrinaDescription html={html} />);
  expect(paragraphs()).toEqual([text]);
});

// The blank p trims down to nothing and the div has no runs at all, so both blocks are filtered
// out before drawing.
test('an empty or blank fragment draws no paragraph', () => {
  render(<VitrinaDescription html="<p> </p><div></div>" />);
  expect(paragraphs()).toHaveLength(0);
});
