/*
 * Shows the bottle named by the route. The bottle itself sits in a shared store that other screens
 * can overwrite, so the page gives useProductLoad both the wanted id and the stored one and draws
 * store data only when the hook reports it as shown. Otherwise the hook's flags choose between a
 * not-found notice, an error with a retry and a spinner. Cart and search navigation is passed down
 * to the card as callbacks.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { RootNavigation, RootScreenProps } from '../core/navigation/types';
import { BackButton } from '../ui/BackButton';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { NotFound } from '../ui/NotFound';
import { Screen } from '../ui/Screen';
import { cardStyles, radius, spacing } from '../theme/tokens';
import { BottleDetails } from './BottleDetails';
import { BottleInfo } from './BottleInfo';
import { ProductDetailsInfo } from './ProductDetailsInfo';
import { useBottleStore } from './useBottleStore';
import { useProductLoad } from './useProductLoad';
import { UsefullBlock } from './UsefullBlock';

export function BottleDetailsPage({ route }: RootScreenProps<'BottleDetailsPage'>) {
  // The params may be missing, in which case the hook receives undefined as the id.
  const bottleId = route.params?.bottleId;
  const navigation = useNavigation<RootNavigation>();
  // The selector builds a new object on each call. useShallow compares its two fields, so a store
  // change that touches neither of them does not re-render the page.
  const { bottle, fetchBottleDetails } = useBottleStore(
    useShallow((s) => ({ bottle: s.bottleDetails, fetchBottleDetails: s.fetchBottleDetails })),
  );
  // A falsy stored id, such as 0, is passed as null so that it stands for no bottle at all.
  const { shown, failed, notFound, retry } = useProductLoad({
    id: bottleId,
    shownId: bottle.id || null,
    load: fetchBottleDetails,
  });

  // Both callbacks keep their identity while navigation stays the same, so the card does not get
  // new props on each render.
  const goToCart = useCallback(() => navigation.navigate('Cart'), [navigation]);
  const goToSearch = useCallback(
    (searchQuery: string) => navigation.navigate('SearchPage', { searchQuery }),
    [navigation],
  );

  let body;
  // The order matters: not-found is tested before failed, so a bottle that does not exist gets no
  // retry button even if both flags are set. The spinner is what remains when no flag is set.
  if (shown) {
    // The key on BottleDetails remounts the card when the bottle changes, so local state from
    // bottle 4 cannot carry over to bottle 5.
    body = (
      <>
        <View style={styles.top}>
          <View style={styles.back}>
            <BackButton />
          </View>
          <BottleDetails
            key={String(bottle.id)}
            image={bottle.image}
            subtitle={bottle.bottle_type}
            title={bottle.title}
            countryText={bottle.country_name}
            year={bottle.year}
            price={bottle.price}
            stars={bottle.rating_average_value}
            comments={bottle.comments_count}
            id={bottle.id}
            bottles_number_in_box={bottle.bottles_quantity_text}
            action={bottle.action}
            inviteUrl={bottle.share_url}
            onMoveCart={goToCart}
            onMoveSearch={goToSearch}
          />
          {bottle.aviability_disclaimer ? (
            <ProductDetailsInfo text={bottle.aviability_disclaimer} borderBottom />
          ) : null}
        </View>
        <View style={[cardStyles.card, styles.info]}>
          <BottleInfo
            mainText={bottle.description}
            na_vkus={bottle.na_vkus}
            chill={bottle.chill}
            s_chem={bottle.s_chem}
            drink={bottle.drink}
            vinograd={bottle.vinograd}
            krepkost={bottle.krepkost}
          />
        </View>
        <UsefullBlock inviteUrl={bottle.share_url} />
      </>
    );
  } else if (notFound) {
    body = <NotFound tone="light" />;
  } else if (failed) {
    body = (
      <LoadError
        tone="light"
        title="Не удалось загрузить бутылку"
        message="Проверьте соединение и попробуйте ещё раз."
        onRetry={retry}
      />
    );
  } else {
    body = (
      <ActivityIndicator
        size="large"
        color={colors.golden}
        style={styles.spinner}
        accessibilityLabel="Загрузка"
      />
    );
  }

  // Once the bottle is shown, the back button sits inside the white top block with the card. In
  // the other states it is drawn here, so the user can leave during loading or after a failure,
  // and there is one button in either case.
  return (
    <Screen scroll sheet contentStyle={styles.content}>
      {shown ? null : (
        <View style={[styles.top, styles.back]}>
          <BackButton />
        </View>
      )}
      {body}
    </Screen>
  );
}

/**
 * The top block hides its overflow so that the card inside it is clipped to the rounded lower
 * corners.
 */
const styles = StyleSheet.create({
  content: { backgroundColor: colors.lightGrey, gap: spacing.l, paddingBottom: spacing.xl },
  top: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
    overflow: 'hidden',
  },
  back: { paddingHorizontal: spacing.l, paddingTop: spacing.m },
  info: { marginHorizontal: spacing.l, padding: spacing.l },
  spinner: { marginTop: spacing.xxl },
});
