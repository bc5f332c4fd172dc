/*
 * Shows the sets and bottles of one order with stars and comments, and sends them in two batches.
 * Mounting fetches the rating state into the orders store; once the stored details belong to this
 * order, a local form is built from them. Each star or keystroke goes up through onRate or
 * onComment and replaces that form, while the section components hold no state of their own. On
 * send the sets go first, and the bottles only if the sets were applied; then the history is read
 * again and shown. Entries live in local state, so a failed batch leaves them on screen.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { RootNavigation } from '../core/navigation/types';
import { showNotification } from '../core/showNotification';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { PlaceholderTextInput } from '../ui/PlaceholderTextInput';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { BottlePicture } from './BottlePicture';
import { LoadError } from '../ui/LoadError';
import { Path, Svg } from '../ui/svg';
import {
  buildRatingForm,
  comment,
  fieldKey,
  rate,
  type EntryKind,
  type RatingForm,
} from './ratingForm';
import { RatingStars } from './RatingStars';
import {
  useOrdersStore,
  type OrderId,
  type OrderRatingState,
  type RatingEntry,
} from './useOrdersStore';

/**
 * An entry is identified by kind and id together, because a set and a bottle may have the same id.
 */
type EntryProps = {
  kind: EntryKind;
  entry: RatingEntry;
  form: RatingForm;
  onRate: (kind: EntryKind, id: OrderId, stars: number) => void;
  onComment: (kind: EntryKind, id: OrderId, text: string) => void;
};

/**
 * Draws nothing until the form marks this entry as open. The flag is looked up by kind and id, so
 * opening set 6 does not open bottle 6. A bottle's field gets the white ground because its box
 * lies on the light grey panel.
 */
function CommentField({ kind, entry, form, onComment }: Omit<EntryProps, 'onRate'>) {
  if (!form.open[fieldKey(kind, entry.id)]) return null;
  return (
    <View style={styles.comment}>
      <Text style={textStyles.textPrimaryBold}>Комментарий</Text>
      <PlaceholderTextInput
        ground={kind === 'bottle' ? 'white' : 'grey'}
        placeholder={
          kind === 'set'
            ? 'Напишите, что думаете об этом сете'
            : 'Напишите, что думаете об этом вине'
        }
        numberOfLines={4}
        value={form.comments[kind][String(entry.id)] ?? ''}
        onChangeText={(text) => onComment(kind, entry.id, text)}
      />
    </View>
  );
}

/**
 * An entry without a star count in the form shows 0 stars. Ids are turned into strings for the
 * lookup, so 6 and "6" reach the same value.
 */
function EntryText({ kind, entry, form, onRate }: Omit<EntryProps, 'onComment'>) {
  return (
    <View style={styles.entryText}>
      <Text style={textStyles.textPrimaryBold}>{entry.title}</Text>
      {entry.description ? (
        <Text style={textStyles.textSecondary} numberOfLines={2} ellipsizeMode="tail">
          {entry.description}
        </Text>
      ) : null}
      <RatingStars
        value={form.stars[kind][String(entry.id)] ?? 0}
        onRate={(stars) => onRate(kind, entry.id, stars)}
        ground={kind === 'bottle' ? 'grey' : 'white'}
      />
    </View>
  );
}

/**
 * Hands form, onRate and onComment on unchanged to the set's own row and to each of its bottles;
 * only kind and entry differ. Without bottles, the grey panel and its pointer are left out.
 * Dividers are drawn before every bottle but the first, so three bottles get two.
 */
function SetSection({
  set,
  ...props
}: Omit<EntryProps, 'kind' | 'entry'> & { set: OrderRatingState['part_of_sets'][number] }) {
  // This box encloses the bottle boxes as well, so a search inside it also reaches the bottles'
  // stars and fields.
  return (
    <View style={styles.section} testID={`rate-set-${set.id}`}>
      <View style={styles.entryRow}>
        <View style={styles.setFrame}>
          {set.image ? (
            <Image
              accessibilityLabel={set.title}
              source={{ uri: set.image }}
              contentFit="contain"
              style={styles.setImage}
            />
          ) : null}
        </View>
        <EntryText kind="set" entry={set} {...props} />
      </View>
      <CommentField kind="set" entry={set} {...props} />
      {set.bottles.length > 0 ? (
        <View>
          <Svg width={20} height={10} viewBox="0 0 20 10" style={styles.triangle}>
            <Path d="M0 10 L10 0 L20 10 Z" fill={colors.lightGrey} />
          </Svg>
          <View style={styles.bottles}>
            {set.bottles.map((bottle, index) => (
              <Fragment key={String(bottle.id)}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.bottle} testID={`rate-bottle-${bottle.id}`}>
                  <View style={styles.entryRow}>
                    <View style={styles.bottleFrame}>
                      {bottle.image ? (
                        <Image
                          accessibilityLabel={bottle.title}
                          source={{ uri: bottle.image }}
                          contentFit="contain"
                          style={styles.bottleImage}
                        />
                      ) : (
                        <BottlePicture />
                      )}
                    </View>
                    <EntryText kind="bottle" entry={bottle} {...props} />
                  </View>
                  <CommentField kind="bottle" entry={bottle} {...props} />
                </View>
              </Fragment>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The rating form of one order: stars and a comment for every set and bottle, sent at once. */
export function AddReviewsBody({ orderId }: { orderId: OrderId }) {
  const navigation = useNavigation<RootNavigation>();
  // The selector builds a new object on every call. useShallow compares its fields, so the
  // component renders again only when one of them changes and not for every store update.
  const {
    details,
    detailsOrderId,
    status,
    error,
    fetchOrderDetails,
    fetchUserOrders,
    submitSetRatings,
    submitBottleRatings,
  } = useOrdersStore(
    useShallow((s) => ({
      details: s.orderDetails,
      detailsOrderId: s.detailsOrderId,
      status: s.detailsStatus,
      error: s.detailsError,
      fetchOrderDetails: s.fetchOrderDetails,
      fetchUserOrders: s.fetchUserOrders,
      submitSetRatings: s.submitSetRatings,
      submitBottleRatings: s.submitBottleRatings,
    })),
  );
  // Another order's state may still be in the store from an earlier visit.
  const loaded = details !== null && String(detailsOrderId) === String(orderId) ? details : null;
  // The form is rebuilt from each newly loaded rating state, during the render that first sees it.
  const [entered, setEntered] = useState<{
    /**
     * source remembers which rating state the form was built from. It is compared by identity, so
     * a new details object replaces the form and whatever was typed into it.
     */
    source: OrderRatingState | null;
    form: RatingForm | null;
  }>({ source: null, form: null });
  // Setting state during render makes React drop this output and render again at once. The
  // condition keeps that from looping: on the next pass source equals loaded.
  if (entered.source !== loaded) {
    setEntered({ source: loaded, form: loaded ? buildRatingForm(loaded) : null });
  }
  // During the pass that first sees a new state the old form still belongs to the previous source.
  // Null here keeps it from being paired with the new sets.
  const form = entered.source === loaded ? entered.form : null;

  // Runs on mount and again when orderId changes. The promise is dropped because the outcome is
  // read from the store's status and error.
  useEffect(() => {
    void fetchOrderDetails(orderId);
  }, [fetchOrderDetails, orderId]);

  // Works on the current state and not on a captured form, so the callback needs no dependencies
  // and quick presses build on each other. Without a form it returns the same object and nothing
  // changes.
  const onRate = useCallback(
    (kind: EntryKind, id: OrderId, stars: number) =>
      setEntered((current) =>
        current.form ? { ...current, form: rate(current.form, kind, id, stars) } : current,
      ),
    [],
  );
  // The spread keeps source as it was. If source changed here, the check during render would
  // rebuild the form and lose the text.
  const onComment = useCallback(
    (kind: EntryKind, id: OrderId, text: string) =>
      setEntered((current) =>
        current.form ? { ...current, form: comment(current.form, kind, id, text) } : current,
      ),
    [],
  );

  // Sends the form as it stood at the last render. After a bottle failure, another press starts
  // again from the top and passes the sets to the store once more.
  const handleSubmit = useCallback(async () => {
    if (!form) return;
    // The store has reported which batch failed; what the member entered stays on screen.
    if ((await submitSetRatings(form.stars.set, form.comments.set)).kind !== 'applied') return;
    // Reached only after the sets were applied. An order without bottles goes through this call
    // too, and also needs "applied" to leave the page.
    if ((await submitBottleRatings(form.stars.bottle, form.comments.bottle)).kind !== 'applied') {
      return;
    }
    // The history shows whether the order can still be rated, so it is read again.
    void fetchUserOrders();
    // Leaving does not wait for the history request; the list can fill in after the page has
    // changed.
    navigation.popTo('OrderHistoryPage');
    showNotification('Отзыв успешно сохранен', 'success');
  }, [fetchUserOrders, form, navigation, submitBottleRatings, submitSetRatings]);

  // Repeats the same fetch as the effect but returns its promise to the caller.
  const retry = useCallback(() => fetchOrderDetails(orderId), [fetchOrderDetails, orderId]);

  let body;
  // The second half covers the first render, before the effect has asked for anything, and a store
  // that still holds another order. With order 1 stored and order 2 asked for, loaded is null and
  // this notice shows.
  if (status === 'loading' || (!loaded && status !== 'failed')) {
    body = <Text style={[textStyles.textSecondary, styles.notice]}>Загрузка...</Text>;
  } else if (status === 'failed') {
    // Comes before the check for loaded data, so a failed reload shows the error even if an
    // earlier state of this order is still in the store.
    body = (
      <LoadError
        tone="light"
        title="Не удалось загрузить заказ для оценки"
        message="Проверьте соединение и попробуйте ещё раз."
        detail={error}
        onRetry={retry}
      />
    );
  } else if (loaded && form) {
    // form is known to be non-null here, which gives the sections a plain RatingForm.
    const props = { form, onRate, onComment };
    body = (
      <>
        {loaded.part_of_sets.length === 0 ? (
          <Text style={[textStyles.textSecondary, styles.notice]}>
            В этом заказе нечего оценивать
          </Text>
        ) : (
          loaded.part_of_sets.map((set) => <SetSection key={String(set.id)} set={set} {...props} />)
        )}
        {loaded.part_of_sets.length > 0 ? (
          <Button text="Отправить оценку" onPress={handleSubmit} style={styles.submit} />
        ) : null}
      </>
    );
  }

  // The back button and title stay in place while loading and after a failure. The body is
  // undefined only in the pass that rebuilds the form, and React discards that output.
  return (
    <View style={styles.page}>
      <BackButton />
      <Text style={textStyles.title}>Оцените заказ</Text>
      {body}
    </View>
  );
}

/**
 * Some sizes depend on each other. The pointer is 20 wide and starts at 48, so its tip is at 58,
 * the middle of the 116 wide set frame. The set image of 110 by 63 leaves 3 on each side of its
 * frame. The bottle image has the same 13 by 54 as BottlePicture, so a bottle takes the same room
 * with or without a picture.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.l, gap: spacing.l },
  notice: { textAlign: 'center', paddingTop: spacing.xl },
  section: { gap: spacing.m },
  entryRow: { flexDirection: 'row', gap: spacing.m, alignItems: 'flex-start' },
  entryText: { flex: 1, gap: spacing.xs },
  setFrame: {
    width: 116,
    height: 69,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    borderRadius: radius.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setImage: { width: 110, height: 63 },
  comment: { gap: spacing.s },
  triangle: { marginLeft: 48 },
  bottles: { backgroundColor: colors.lightGrey, borderRadius: radius.card, padding: spacing.m },
  bottle: { gap: spacing.m, paddingVertical: spacing.m },
  bottleFrame: {
    width: 90,
    height: 90,
    backgroundColor: colors.white,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottleImage: { width: 13, height: 54 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  submit: { marginTop: spacing.s },
});
