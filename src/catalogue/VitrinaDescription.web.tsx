import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';

type Props = { html: string };

// The browser parses the fragment; only these tags keep a look of their own, every other element
// keeps just its text. Nothing is ever put into the page as HTML.
const INLINE: Record<string, TextStyle | undefined> = {
  strong: { fontFamily: fontFamilies.bold },
  b: { fontFamily: fontFamilies.bold },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  span: { color: colors.golden },
};
const BLOCKS = new Set(['p', 'div']);
// Elements whose content is not text to read.
const SKIPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg']);

type Run = string | { key: number; style: TextStyle | undefined; children: Run[] };
type Block = { paragraph: boolean; runs: Run[] };

/** The fragment as paragraphs of styled text runs, spaces collapsed as a browser would. */
export function parseDescription(html: string): Block[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const blocks: Block[] = [];
  let loose: Block | null = null;
  let key = 0;

  const runsOf = (node: Node): Run[] => {
    if (node.nodeType === Node.TEXT_NODE) return [(node.textContent ?? '').replace(/\s+/g, ' ')];
    if (node.nodeType !== Node.ELEMENT_NODE) return [];
    const tag = (node as Element).tagName.toLowerCase();
    if (SKIPPED.has(tag)) return [];
    if (tag === 'br') return ['\n'];
    const children = Array.from(node.childNodes).flatMap(runsOf);
    if (BLOCKS.has(tag)) return ['\n', ...children, '\n'];
    key += 1;
    return [{ key, style: INLINE[tag], children }];
  };

  for (const node of Array.from(body.childNodes)) {
    const tag = node.nodeType === Node.ELEMENT_NODE ? (node as Element).tagName.toLowerCase() : '';
    if (BLOCKS.has(tag)) {
      loose = null;
      blocks.push({ paragraph: tag === 'p', runs: Array.from(node.childNodes).flatMap(runsOf) });
    } else {
      if (!loose) blocks.push((loose = { paragraph: false, runs: [] }));
      loose.runs.push(...runsOf(node));
    }
  }
  return blocks.map(trimBlock).filter((block) => textOf(block.runs).trim() !== '');
}

const textOf = (runs: Run[]): string =>
  runs.map((run) => (typeof run === 'string' ? run : textOf(run.children))).join('');

// Spaces and breaks at a paragraph's edges are not shown, as in a browser.
function trimBlock(block: Block): Block {
  const trim = (runs: Run[], edge: 'start' | 'end'): Run[] => {
    if (runs.length === 0) return runs;
    const at = edge === 'start' ? 0 : runs.length - 1;
    const run = runs[at];
    const trimmed: Run =
      typeof run === 'string'
        ? edge === 'start'
          ? run.replace(/^\s+/, '')
          : run.replace(/\s+$/, '')
        : { ...run, children: trim(run.children, edge) };
    const rest = edge === 'start' ? runs.slice(1) : runs.slice(0, -1);
    if (trimmed === '') return trim(rest, edge);
    return edge === 'start' ? [trimmed, ...rest] : [...rest, trimmed];
  };
  return { ...block, runs: trim(trim(block.runs, 'start'), 'end') };
}

function renderRuns(runs: Run[]): ReactNode[] {
  return runs.map((run, index) =>
    typeof run === 'string' ? (
      run
    ) : (
      <Text key={`${run.key}-${index}`} style={run.style}>
        {renderRuns(run.children)}
      </Text>
    ),
  );
}

/**
 * The showcase's rich-text description on the web: its few tags drawn as styled text with the
 * browser's own parser, so the page needs no HTML renderer of its own.
 */
export const VitrinaDescription = memo(function VitrinaDescription({ html }: Props) {
  const blocks = useMemo(() => parseDescription(html), [html]);
  return (
    <View style={styles.body}>
      {blocks.map((block, index) => (
        <Text key={index} style={block.paragraph ? styles.paragraph : styles.text}>
          {renderRuns(block.runs)}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  text: { color: colors.white, fontFamily: fontFamilies.regular, fontSize: 16 },
  paragraph: {
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.white,
    textAlign: 'left',
    marginTop: 4,
    marginBottom: 4,
  },
});
