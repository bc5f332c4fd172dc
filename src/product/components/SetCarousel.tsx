/*
 * Pages through sets horizontally and marks the current page with a dot. Scroll events pass
 * through a throttle that limits how often an offset is turned into a page number, and that number
 * alone decides which dot is highlighted. Pages are exactly one window wide, which both the list's
 * layout and the page arithmetic depend on. Pressing a card reports the set's id to the host,
 * which decides what to open.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { config } from '../../core/config';
import { colors } from '../../theme/colors';
import { formatPrice } from '../../ui/PriceFormatter';
import { textStyles } from '../../theme/textStyles';
import { cardStyles, spacing } from '../../theme/tokens';
import type { SetWithBottle } from '../useBottleStore';
import type { ProductId } from '../useSetStore';

type Props = {
  sets: SetWithBottle[];
  onOpen: (id: ProductId) => void;
  /** How far the host's padding keeps the carousel from the window's edges. */
  inset: number;
};

/**
 * Used both for the list's own event rate and for the throttle below.
 */
const FRAME_MS = 16;

/**
 * The latest offset is applied at most once per frame; the last one of a burst still lands, so
 * the dots always end on the page the list stopped at.
 */
function useFrameThrottle(apply: (value: number) => void) {
  // Starting at 0 puts the last run far in the past, so the first offset is applied at once.
  const last = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(0);
  // Drops a waiting timer on unmount, so it cannot set state on a carousel that is gone.
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return useCallback(
    (value: number) => {
      // Stored before any early return: a timer already waiting reads it when it fires and so
      // applies the newest offset, not the one that started it.
      latest.current = value;
      // Example: applied at 1000 ms, an event at 1005 waits 11 ms. Another at 1010 only replaces
      // the stored value, and the timer at about 1016 applies that one.
      const wait = FRAME_MS - (Date.now() - last.current);
      if (wait <= 0) {
        last.current = Date.now();
        apply(value);
        return;
      }
      // One timer per burst is enough; restarting it for each event would postpone the update for
      // as long as the scrolling goes on.
      if (pending.current !== null) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        last.current = Date.now();
        apply(latest.current);
      }, wait);
    },
    [apply],
  );
}

/** The sets that hold a bottle, one window-wide page each, with a dot per page. */
export function SetCarousel({ sets, onOpen, inset }: Props) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);

  const showOffset = useCallback(
    (offset: number) => {
      // Guards the division below while the window has no width.
      if (width <= 0) return;
      // One point of slack: a snapped offset may land a hair below the page's edge.
      const whole = Math.floor((offset + 1) / width);
      // With a width of 400, offset 399.5 gives floor(400.5 / 400) = 1. The clamp covers
      // overscroll: -30 gives -1 and becomes 0, and 1200 with three sets gives 3 and becomes 2.
      setPage(Math.min(Math.max(whole, 0), sets.length - 1));
    },
    [width, sets.length],
  );
  // showOffset is memoized so that the throttled function changes only with the width or the
  // number of sets.
  const onOffset = useFrameThrottle(showOffset);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onOffset(event.nativeEvent.contentOffset.x);

  // The negative margin cancels the host's padding so that a page can span the window. With a
  // width of 400 and an inset of 16, the list grows from 368 back to 400, and each page pads its
  // card by 16 again, leaving the card 368 wide and in line with the rest of the host.
  return (
    <View style={{ marginHorizontal: -inset }}>
      <FlatList
        testID="sets-carousel"
        horizontal
        pagingEnabled
        data={sets}
        keyExtractor={(item) => String(item.id)}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={FRAME_MS}
        onScroll={onScroll}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <View style={{ width, paddingHorizontal: inset, paddingVertical: spacing.s }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Открыть сет ${item.title || 'без названия'}`}
              onPress={() => onOpen(item.id)}
              style={[cardStyles.card, styles.card]}
            >
              <Image
                source={{ uri: item.photo || config.placeholderImageUrl }}
                style={styles.picture}
                contentFit="contain"
                accessibilityLabel={item.title || 'Сет'}
              />
              <Text style={[textStyles.textPrimaryBold, styles.center]} numberOfLines={2}>
                {item.title || 'Название не указано'}
              </Text>
              <Text style={[textStyles.subTitle, styles.center]}>
                {item.price ? formatPrice(item.price) : 'Цена не указана'}
              </Text>
            </Pressable>
          </View>
        )}
      />
      <View style={styles.dots}>
        {sets.map((item, index) => (
          <View
            key={String(item.id)}
            testID={index === page ? 'carousel-dot-current' : 'carousel-dot'}
            style={[styles.dot, index === page ? styles.current : null]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The current dot only overrides the colour, so changing pages does not shift the row.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.s },
  picture: { width: '100%', height: 160 },
  center: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.s, marginTop: spacing.s },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.grey },
  current: { backgroundColor: colors.black },
});
