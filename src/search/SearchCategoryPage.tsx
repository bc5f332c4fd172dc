import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { CertificateBlock, ProductList } from '../catalogue';
import type { CertificateTile } from '../catalogue';
import type { RootScreenProps } from '../core/navigation/types';
import { LoadError } from '../ui/LoadError';
import { NotFound } from '../ui/NotFound';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { WhiteBackButton } from '../ui/WhiteBackButton';
import { useSearchStore } from './useSearchStore';

const renderCertificate = ({ item }: { item: CertificateTile }) => <CertificateBlock item={item} />;
const certificateKey = (item: CertificateTile, index: number) => `${item.id}:${index}`;

/** One search category: its sets as on a showcase, or its certificates. */
export function SearchCategoryPage({ route }: RootScreenProps<'SearchCategoryPage'>) {
  const { category_id: categoryId, titlePage, vitrina_type: vitrinaType } = route.params;
  const { searchProducts, productsOf, searchProductsCategory } = useSearchStore(
    useShallow((s) => ({
      searchProducts: s.searchProducts,
      productsOf: s.searchProductsCategoryId,
      searchProductsCategory: s.searchProductsCategory,
    })),
  );
  // Each load (a new category or "Повторить") has its own key; the overlay covers the page until
  // that load has settled or the overlay's own close button is pressed.
  const [attempt, setAttempt] = useState(0);
  const loadKey = `${categoryId}:${attempt}`;
  const [settled, setSettled] = useState<{ key: string; loaded: boolean | 'not-found' } | null>(
    null,
  );
  const [dismissedKey, setDismissedKey] = useState<string | null>(null);
  const [replacedKey, setReplacedKey] = useState<string | null>(null);
  const isFocused = useIsFocused();
  // A load replaced by another category's page never failed: back in view, this one loads again.
  if (isFocused && replacedKey !== null && replacedKey === loadKey) {
    setReplacedKey(null);
    setAttempt((n) => n + 1);
  }

  useEffect(() => {
    let current = true;
    void searchProductsCategory(categoryId).then((outcome) => {
      if (!current) return;
      if (outcome.kind === 'superseded') setReplacedKey(loadKey);
      else if (outcome.kind === 'applied') setSettled({ key: loadKey, loaded: true });
      // A category the server does not know stays unknown: no retry can bring it.
      else setSettled({ key: loadKey, loaded: outcome.status === 404 ? 'not-found' : false });
    });
    return () => {
      current = false;
    };
  }, [categoryId, loadKey, searchProductsCategory]);

  const loading = settled?.key !== loadKey && dismissedKey !== loadKey;
  const notFound = settled?.key === loadKey && settled.loaded === 'not-found';
  const failed = settled?.key === loadKey && settled.loaded === false;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // Products kept from another category are never shown under this one's title.
  const ours = productsOf === categoryId;
  const intro = (
    <View style={styles.intro}>
      <WhiteBackButton />
      <Text accessibilityRole="header" style={[textStyles.subTitleWhite, styles.title]}>
        {titlePage}
      </Text>
      {notFound ? <NotFound /> : null}
      {failed ? (
        <LoadError title={null} message="Не удалось загрузить товары категории." onRetry={retry} />
      ) : null}
    </View>
  );

  const body = ours ? searchProducts : [];
  return (
    <Screen>
      {vitrinaType === 'partofset' ? (
        <ProductList
          products={body}
          ListHeaderComponent={intro}
          contentContainerStyle={styles.content}
        />
      ) : (
        <FlatList
          data={Array.isArray(body) ? body : Object.values(body).flat()}
          keyExtractor={certificateKey}
          renderItem={renderCertificate}
          ListHeaderComponent={intro}
          contentContainerStyle={styles.content}
        />
      )}
      <LoadingOverlay visible={loading} noOpacity onClose={() => setDismissedKey(loadKey)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { paddingTop: spacing.m, paddingBottom: spacing.s },
  title: {
    textAlign: 'center',
    marginTop: spacing.m,
    marginBottom: spacing.l,
    paddingHorizontal: spacing.l,
  },
  content: { paddingBottom: spacing.xl },
});
