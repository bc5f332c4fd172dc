/*
 * Draws a horizontal carousel of loyalty levels with a row of dots beneath it and marks the
 * member's current level. The window width fixes the page width, and a page plus its margins is
 * the step shared by the card, the list and the scroll arithmetic, so these have to change
 * together. Scrolling turns the offset into a page index, which drives the dots and their spoken
 * label. The member's own level comes from the loyalty store, separately from the levels passed
 * in.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useUserStore } from '../core/useUserStore';
import { BackButton } from '../ui/BackButton';
import { colors } from '../theme/colors';
import { cardStyles, spacing } from '../theme/tokens';
import { SignInCard } from '../auth';
import { InfoText } from './components/InfoText';
import { PlanTime } from './components/PlanTime';
import { PricingPlanCard } from './components/PricingPlanCard';
import { levelPrice, useLoyaltyStore, type LoyaltyLevel } from './useLoyaltyStore';

type Props = { pricingPlans: LoyaltyLevel[] };

const PAGE_MARGIN = 10;
const DOT = 8;

export function PremiumWrapper({ pricingPlans }: Props) {
  const selected = useLoyaltyStore((s) => s.selectedLoyaltyProgram);
  const fetchCurrentUserLoyalty = useLoyaltyStore((s) => s.fetchCurrentUserLoyalty);
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  const { width } = useWindowDimensions();
  // A window 750 wide gives pages of 700 and a step of 720, which leaves 15 on each side of the
  // centred card.
  const pageWidth = width - 50;
  // One page and its margins: the carousel is exactly this wide, so paging stops at each card.
  const step = pageWidth + 2 * PAGE_MARGIN;
  const [page, setPage] = useState(0);

  // The levels are for everyone; only a member has a level of their own, asked for once signed in.
  useEffect(() => {
    // A visitor sends no request. Signing in while the page is open changes isLoggedIn and runs
    // the effect again, so the level arrives without a remount.
    if (isLoggedIn) void fetchCurrentUserLoyalty();
  }, [isLoggedIn, fetchCurrentUserLoyalty]);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest page: with a step of 720, an offset of 300 is still page 0 and 400
      // is already page 1.
      const index = Math.round(event.nativeEvent.contentOffset.x / step);
      // Math.max has to stay outermost: for an empty list the last index is -1, and the outer call
      // brings the result back to 0.
      setPage(Math.max(0, Math.min(index, pricingPlans.length - 1)));
    },
    [step, pricingPlans.length],
  );

  // The null checks keep a member without a level from matching a level whose own id is missing.
  // The selected level is a dependency because it can arrive after the cards are drawn: a new
  // renderItem makes the FlatList redraw them although its data is unchanged.
  const renderItem = useCallback(
    ({ item }: { item: LoyaltyLevel }) => (
      <View style={{ width: pageWidth, marginHorizontal: PAGE_MARGIN }}>
        <PricingPlanCard
          title={item.name}
          description={item.description}
          price={levelPrice(item.price)}
          attributes={item.attributes}
          // Same value and same type: the text "3" is not the level 3.
          current={selected !== undefined && selected !== null && selected === item.id}
        />
      </View>
    ),
    [pageWidth, selected],
  );

  // Keys of cards and dots join the id with the index, so two levels with the same id still get
  // distinct keys.
  return (
    <View style={[cardStyles.card, styles.card, { width: step }]}>
      <View style={styles.padded}>
        <BackButton />
        <InfoText />
        <PlanTime />
        {/* The levels are for everyone: the sign-in sheet waits for the visitor's press. */}
        {isLoggedIn ? null : <SignInCard purpose="увидеть свой уровень" openAtOnce={false} />}
      </View>
      <FlatList
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        data={pricingPlans}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={renderItem}
        onScroll={scrolled}
        scrollEventThrottle={16}
        style={{ width: step }}
        testID="premium-levels"
      />
      {pricingPlans.length > 0 ? (
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={`Уровень ${page + 1} из ${pricingPlans.length}`}
        >
          {pricingPlans.map((item, index) => (
            <View
              key={`${String(item.id)}-${index}`}
              testID={`premium-dot-${index}`}
              style={[styles.dot, index === page && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', paddingVertical: spacing.l, gap: spacing.l },
  padded: { paddingHorizontal: spacing.l, gap: spacing.m },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 3 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.grey },
  dotActive: { backgroundColor: colors.black },
});
