import type { ComponentProps, ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { textStyles } from '../ui/textStyles';
import { CertificateBlock } from './CertificateBlock';
import type { CertificateBody, CertificateTile } from './useVitrinaStore';

type Row =
  | { kind: 'heading'; key: string; title: string }
  | { kind: 'certificate'; key: string; item: CertificateTile };

type Props = {
  certificateProducts?: CertificateBody | null;
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: ComponentProps<typeof FlatList>['contentContainerStyle'];
};

// The body is a map of category -> certificates; every category keeps its heading even when empty.
// A plain list (not expected from the server) is drawn as cards without a heading.
function certificateRows(body: CertificateBody | null | undefined): Row[] {
  if (!body) return [];
  if (Array.isArray(body)) {
    return body.map((item, index) => ({ kind: 'certificate', key: `c:${item.id}:${index}`, item }));
  }
  const rows: Row[] = [];
  for (const [title, items] of Object.entries(body)) {
    rows.push({ kind: 'heading', key: `h:${title}`, title });
    if (!Array.isArray(items)) continue;
    items.forEach((item, index) =>
      rows.push({ kind: 'certificate', key: `c:${title}:${item.id}:${index}`, item }),
    );
  }
  return rows;
}

export function CertificateSection({
  certificateProducts,
  ListHeaderComponent,
  contentContainerStyle,
}: Props) {
  return (
    <FlatList
      data={certificateRows(certificateProducts)}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) =>
        row.kind === 'heading' ? (
          <Text accessibilityRole="header" style={[textStyles.subTitleWhite, styles.heading]}>
            {row.title}
          </Text>
        ) : (
          <CertificateBlock item={row.item} />
        )
      }
      ListHeaderComponent={ListHeaderComponent}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: 8, marginBottom: 16, paddingHorizontal: 16 },
});
