/*
 * Shows a bottle's average rating, a bar for each star class and the list of reviews, all read
 * from the bottle store. On mount, and whenever the bottle changes, it starts two independent
 * loads, one for the details and one for the ratings. The store holds one bottle's data at a time,
 * so both parts are checked against the requested id before they are drawn. The ratings decide
 * which view appears: the error with a retry, the spinner or the card. The average only fills in
 * the header and never holds the card back.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { colors } from '../theme/colors';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { StarRating } from './StarRating';
import { LoadError } from '../ui/LoadError';
import { useBottleStore, type Rating } from './useBottleStore';
import type { ProductId } from './useSetStore';

type Props = { bottleId: ProductId };

// Each class takes the rates above its lower bound up to and including its upper bound.
const CLASSES = [
  { label: '5 звезд', above: 4.5, upTo: 5 },
  { label: '4 звезды', above: 3.5, upTo: 4.5 },
  { label: '3 звезды', above: 2.5, upTo: 3.5 },
  { label: '2 звезды', above: 1.5, upTo: 2.5 },
  { label: '1 звезда', above: 0, upTo: 1.5 },
] as const;

/**
 * Width of the whole track in layout units; a share of 1 fills it exactly.
 */
const BAR_WIDTH = 200;
const BAR_FILL = colors.golden;

/**
 * Returns the counts in the order of CLASSES, so index i belongs to the same class in both. The
 * bounds touch without overlapping: 4.5 fails "above 4.5" and passes "up to 4.5", so it counts
 * once, as four stars. A rate of 0 or above 5 counts nowhere.
 */
function countByClass(ratings: Rating[]) {
  return CLASSES.map(
    ({ above, upTo }) => ratings.filter((r) => r.rate > above && r.rate <= upTo).length,
  );
}

/**
 * Ids are compared as text, so 7 and "7" are the same bottle. A null id, with nothing loaded yet,
 * matches no bottle.
 */
const sameId = (a: ProductId | null, b: ProductId) => a !== null && String(a) === String(b);

/** The reviews sheet of a bottle: the average as stars, the five star classes, every review. */
export function Reviews({ bottleId }: Props) {
  // The selector builds a new object on each call; useShallow compares its fields, so changes
  // elsewhere in the store don't redraw the sheet.
  const {
    detailsId,
    average,
    ratings,
    ratingsFor,
    ratingsLoad,
    fetchBottleDetails,
    fetchBottleRatings,
  } = useBottleStore(
    useShallow((s) => ({
      detailsId: s.bottleDetails.id,
      average: s.bottleDetails.rating_average_value,
      ratings: s.ratings,
      ratingsFor: s.ratingsFor,
      ratingsLoad: s.ratingsLoad,
      fetchBottleDetails: s.fetchBottleDetails,
      fetchBottleRatings: s.fetchBottleRatings,
    })),
  );

  // The two loads run side by side and neither waits for the other, so the ratings can be on
  // screen before the average.
  useEffect(() => {
    void fetchBottleDetails(bottleId);
    void fetchBottleRatings(bottleId);
  }, [bottleId, fetchBottleDetails, fetchBottleRatings]);

  // Ratings loaded for another bottle count as not loaded. An empty list for this bottle passes,
  // and gives a card with zero counts.
  if (!sameId(ratingsFor, bottleId)) {
    // A failure left by another bottle is ignored here, so this one shows the spinner instead of
    // that error.
    if (ratingsLoad.status === 'failed' && sameId(ratingsLoad.id, bottleId)) {
      return (
        <LoadError
          tone="light"
          title="Не удалось загрузить отзывы"
          message="Проверьте соединение и попробуйте ещё раз."
          onRetry={() => fetchBottleRatings(bottleId)}
        />
      );
    }
    return (
      <View style={styles.waiting}>
        <ActivityIndicator
          size="large"
          color={colors.golden}
          accessibilityLabel="Загрузка отзывов"
        />
      </View>
    );
  }

  // The details may still belong to another bottle or not have arrived; the average then stays
  // blank while the ratings are shown.
  const shownAverage = sameId(detailsId, bottleId) ? average : '';
  const counts = countByClass(ratings);

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <StarRating rating={shownAverage} size={24} />
        <Text style={[textStyles.subTitle, styles.average]}>{shownAverage}</Text>
      </View>
      <View style={styles.classes}>
        {CLASSES.map(({ label }, i) => {
          // Without ratings the division would be 0 / 0, and NaN is no valid width. With 2 of 5
          // ratings in a class the share is 0.4 and the bar 80 wide.
          const share = ratings.length > 0 ? counts[i] / ratings.length : 0;
          return (
            <View
              key={label}
              style={styles.classRow}
              accessible
              accessibilityLabel={`${label}: ${counts[i]}`}
            >
              <Text style={[textStyles.textSecondary, styles.classLabel]}>{label}</Text>
              <View style={styles.track}>
                <View testID="class-bar" style={[styles.bar, { width: share * BAR_WIDTH }]} />
              </View>
              <Text style={[textStyles.textSecondary, styles.count]}>{counts[i]}</Text>
            </View>
          );
        })}
      </View>
      {ratings.map((rating, i) => (
        <View key={i} style={styles.entry} testID="review">
          <Text style={textStyles.textPrimaryBold}>
            {`${rating.first_name} ${rating.last_name}`.trim()}
          </Text>
          <StarRating rating={rating.rate} size={16} />
          {rating.comment ? <Text style={textStyles.textPrimary}>{rating.comment}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The track and the bar share their height and corner radius, and the track clips its content, so
 * the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  waiting: { paddingVertical: spacing.xxl, alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radius.card, gap: spacing.l },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  average: { fontSize: 22 },
  classes: { gap: spacing.s },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  classLabel: { width: 72 },
  track: {
    width: BAR_WIDTH,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.lightGrey,
    overflow: 'hidden',
  },
  bar: { height: 10, borderRadius: 5, backgroundColor: BAR_FILL },
  count: { minWidth: 16, textAlign: 'right' },
  entry: {
    gap: spacing.xs,
    paddingTop: spacing.m,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
});
