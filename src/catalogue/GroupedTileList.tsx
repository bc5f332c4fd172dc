import { useMemo, type ComponentProps, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { isRecord } from '../core/numbers';
import { textStyles } from '../theme/textStyles';

type Tile = { id: number | string };

/** A list of tiles, or a map from a group title to its tiles. */
export type GroupedBody<T> = T[] | Record<string, T[] | null | undefined>;

type Row<T> =
  { kind: 'heading'; key: string; title: string } | { kind: 'tile'; key: string; item: T };

type Props<T> = {
  body?: GroupedBody<T> | null;
  renderTile: (item: T) => ReactElement;
  /** Whether a group without tiles still shows its heading. */
  keepEmptyGroups?: boolean;
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: ComponentProps<typeof FlatList>['contentContainerStyle'];
  /** Pull-to-refresh, where the screen offers it. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

// Stores read their answers, but a tile that is not a record must never reach a tile component.
const isTile = <T extends Tile>(item: unknown): item is T => isRecord(item) && item.id != null;

/** Turns either body form into one flat list of rows, so long showcases stay virtualised. */
function groupRows<T extends Tile>(
  body: GroupedBody<T> | null | undefined,
  keepEmptyGroups: boolean,
): Row<T>[] {
  if (Array.isArray(body)) {
    return body
      .filter(isTile<T>)
      .map((item, index) => ({ kind: 'tile', key: `t:${String(item.id)}:${index}`, item }));
  }
  if (!isRecord(body)) return [];
  const rows: Row<T>[] = [];
  for (const [title, items] of Object.entries(body)) {
    const tiles = Array.isArray(items) ? items.filter(isTile<T>) : [];
    if (tiles.length === 0 && !keepEmptyGroups) continue;
    rows.push({ kind: 'heading', key: `h:${title}`, title });
    tiles.forEach((item, index) =>
      rows.push({ kind: 'tile', key: `t:${title}:${String(item.id)}:${index}`, item }),
    );
  }
  return rows;
}

export function GroupedTileList<T extends Tile>({
  body,
  renderTile,
  keepEmptyGroups = false,
  ListHeaderComponent,
  contentContainerStyle,
  onRefresh,
  refreshing = false,
}: Props<T>) {
  const rows = useMemo(() => groupRows(body, keepEmptyGroups), [body, keepEmptyGroups]);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) =>
        row.kind === 'heading' ? (
          <Text accessibilityRole="header" style={[textStyles.subTitleWhite, styles.heading]}>
            {row.title}
          </Text>
        ) : (
          renderTile(row.item)
        )
      }
      ListHeaderComponent={ListHeaderComponent}
      contentContainerStyle={contentContainerStyle}
      onRefresh={onRefresh}
      refreshing={onRefresh ? refreshing : undefined}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 8, marginBottom: 16, paddingHorizontal: 16 },
});
