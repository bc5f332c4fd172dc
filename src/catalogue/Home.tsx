import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { logger } from '../core/logger';
import { preloadLikelyScreens } from '../core/navigation/screenPreloads';
import type { RootStackParamList } from '../core/navigation/types';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { CertificateSection } from './CertificateSection';
import { findVitrina } from './findVitrina';
import { OfflineBanner } from './OfflineBanner';
import { Placeholder } from './Placeholder';
import { ProductList } from './ProductList';
import { useVitrinaStore } from './useVitrinaStore';
import { VitrinaDescription } from './VitrinaDescription';
import { VitrinaList } from './VitrinaList';
import { VitrinaPlaceholder } from './VitrinaPlaceholder';

/** How often Home asks again while it shows the last shop seen without a network. */
export const OFFLINE_RETRY_MS = 3000;

export function Home() {
  // The whole parameter object is watched: a link to the same showcase, followed again after
  // the user moved to another tab, brings a new object with the same text and must select again.
  const routeParams = useRoute<RouteProp<RootStackParamList, 'Home'>>().params;

  const {
    vitrinas,
    vitrinasStatus,
    activeVitrina,
    shownProducts,
    setActiveVitrina,
    fetchVitrinasApi,
    loadProducts,
    refreshShownVitrina,
    offline,
  } = useVitrinaStore(
    useShallow((s) => ({
      vitrinas: s.vitrinas,
      vitrinasStatus: s.vitrinasStatus,
      activeVitrina: s.activeVitrina,
      // The active showcase's products: another showcase's answer leaves Home as it is.
      shownProducts:
        s.activeVitrina.id === null ? undefined : s.productsByVitrina[s.activeVitrina.id],
      setActiveVitrina: s.setActiveVitrina,
      fetchVitrinasApi: s.fetchVitrinasApi,
      loadProducts: s.loadProducts,
      refreshShownVitrina: s.refreshShownVitrina,
      offline: s.offline,
    })),
  );

  // The first Home shows what the start-up loaded during the splash; any other Home loads the
  // list itself when it is created, with the skeleton until the answer.
  const [fromStartup] = useState(() => useVitrinaStore.getState().claimStartup());
  // Its own load, or "Повторить": the skeleton shows until the answer, also over a list without a
  // tab to show.
  const [retrying, setRetrying] = useState(!fromStartup);
  useEffect(() => {
    if (!fromStartup) void fetchVitrinasApi().finally(() => setRetrying(false));
  }, [fromStartup, fetchVitrinasApi]);

  const listLoading = vitrinasStatus === 'idle' || vitrinasStatus === 'loading';
  // A load from elsewhere (a tap on "Главная" after a broken list) shows the skeleton too.
  const vitrinasLoading = retrying || (listLoading && vitrinas.length === 0);

  // The route's params last acted on (none before the first choice): a reloaded list alone keeps
  // the showcase the user is on.
  const paramsSeen = useRef<{ params: typeof routeParams } | null>(null);
  useEffect(() => {
    if (vitrinasLoading) return;
    const vitrinaId = routeParams?.vitrinaId;
    const seen = paramsSeen.current;
    paramsSeen.current = { params: routeParams };
    const { activeVitrina: current } = useVitrinaStore.getState();
    const listed = vitrinas.some((vitrina) => vitrina.id === current.id);
    if (seen && seen.params === routeParams && current.id !== null && listed) return;
    const found = findVitrina(vitrinas, vitrinaId);
    // The first choice keeps the showcase the start-up made active, with its products.
    if (!seen && fromStartup && found && found.id === current.id) return;
    if (found) {
      setActiveVitrina(
        found.id,
        found.vitrina_type,
        found.is_premium,
        found.header,
        found.short_description,
      );
    } else {
      logger.warn('Витрина с указанным ID не найдена:', vitrinaId);
    }
  }, [routeParams, vitrinas, vitrinasLoading, setActiveVitrina, fromStartup]);

  // The shown showcase's products, from the store when it has them or is loading them; a choice
  // has dropped what it had, so a chosen showcase loads afresh.
  useEffect(() => {
    if (activeVitrina.id !== null) void loadProducts(activeVitrina.id, activeVitrina.type);
  }, [activeVitrina, loadProducts]);

  const tabs = useMemo(() => vitrinas.filter((vitrina) => vitrina.power === true), [vitrinas]);
  const productsStatus = shownProducts?.status ?? 'idle';
  const productsLoading =
    activeVitrina.id !== null && (productsStatus === 'idle' || productsStatus === 'loading');
  const productsFailed = productsStatus === 'failed';
  const loading = vitrinasLoading || productsLoading;
  const tilesShown = !loading && activeVitrina.id !== null && !productsFailed;

  // Once the first tiles are drawn, the screens a member opens next are fetched in idle time.
  useEffect(() => {
    if (tilesShown) preloadLikelyScreens();
  }, [tilesShown]);

  // Choosing the shown showcase again loads its products again (the skeleton shows meanwhile).
  const reloadProducts = useCallback(() => {
    const { id, type, is_premium, header, short_description } = activeVitrina;
    setActiveVitrina(id, type, is_premium, header, short_description);
  }, [activeVitrina, setActiveVitrina]);
  const reloadVitrinas = useCallback(() => {
    setRetrying(true);
    void fetchVitrinasApi().finally(() => setRetrying(false));
  }, [fetchVitrinasApi]);
  // A pull keeps the tiles in place and its spinner turning until the answers are in; it reads the
  // list again too, so a broken one is repaired.
  const [refreshing, setRefreshing] = useState(false);
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([fetchVitrinasApi(), refreshShownVitrina()]);
    setRefreshing(false);
  }, [fetchVitrinasApi, refreshShownVitrina]);
  const refresh = vitrinas.length === 0 ? reloadVitrinas : pullToRefresh;

  // Offline with the last shop seen on screen: ask again quietly (no skeleton over it) until an
  // answer comes. A fresh list keeps the showcase shown, so its kept tiles are then asked for
  // again in place; a showcase the list no longer has is replaced (and loaded) by the effect above.
  const showsKeptShop = offline && vitrinas.length > 0;
  const refreshQuietly = useCallback(() => {
    const shown = useVitrinaStore.getState().activeVitrina;
    void fetchVitrinasApi().then(() => {
      const now = useVitrinaStore.getState();
      if (!now.offline && now.activeVitrina === shown) void refreshShownVitrina();
    });
  }, [fetchVitrinasApi, refreshShownVitrina]);
  useEffect(() => {
    if (!showsKeptShop) return;
    const timer = setInterval(refreshQuietly, OFFLINE_RETRY_MS);
    return () => clearInterval(timer);
  }, [showsKeptShop, refreshQuietly]);

  const intro = (
    <View style={styles.intro}>
      {activeVitrina.header ? (
        <Text accessibilityRole="header" style={[textStyles.title, styles.heading]}>
          {activeVitrina.header}
        </Text>
      ) : null}
      {activeVitrina.short_description ? (
        <VitrinaDescription html={activeVitrina.short_description} />
      ) : null}
    </View>
  );

  let content;
  if (!vitrinasLoading && vitrinasStatus === 'failed' && vitrinas.length === 0) {
    content = (
      <LoadError
        message="Витрины не загрузились. Проверьте подключение к сети и попробуйте ещё раз."
        onRetry={reloadVitrinas}
      />
    );
  } else if (!vitrinasLoading && tabs.length === 0 && activeVitrina.id === null) {
    // Nothing to choose and nothing chosen: an empty page would look broken.
    content = (
      <LoadError
        title="Здесь пока пусто"
        message="Витрин пока нет. Загляните позже или обновите страницу."
        onRetry={reloadVitrinas}
      />
    );
  } else if (!loading && productsFailed && activeVitrina.id !== null) {
    content = (
      <ScrollView contentContainerStyle={[styles.content, styles.grow]}>
        {intro}
        <LoadError message="Товары витрины не загрузились." onRetry={reloadProducts} />
      </ScrollView>
    );
  } else if (loading) {
    content = (
      <ScrollView contentContainerStyle={styles.content}>
        {intro}
        <Placeholder items={3} />
      </ScrollView>
    );
  } else if (activeVitrina.type === 'certificate') {
    content = (
      <CertificateSection
        certificateProducts={shownProducts?.certificateProducts}
        ListHeaderComponent={intro}
        contentContainerStyle={styles.content}
        onRefresh={refresh}
        refreshing={refreshing}
      />
    );
  } else {
    content = (
      <ProductList
        products={shownProducts?.products}
        ListHeaderComponent={intro}
        contentContainerStyle={styles.content}
        onRefresh={refresh}
        refreshing={refreshing}
      />
    );
  }

  const tabStrip = (
    <View style={styles.tabs}>
      {vitrinasLoading ? (
        <VitrinaPlaceholder />
      ) : (
        <VitrinaList
          items={tabs}
          activeVitrina={activeVitrina}
          setActiveVitrina={setActiveVitrina}
        />
      )}
    </View>
  );

  return (
    <Screen
      header={
        <>
          {tabStrip}
          {showsKeptShop ? <OfflineBanner onRetry={refreshQuietly} /> : null}
        </>
      }
    >
      {content}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: {
    zIndex: 1,
    backgroundColor: colors.darkestGrey,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.whiteTransparent,
  },
  content: { paddingTop: spacing.s, paddingBottom: spacing.xl },
  intro: { paddingBottom: spacing.s },
  heading: {
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: spacing.l,
    marginBottom: spacing.s,
  },
  grow: { flexGrow: 1 },
});
