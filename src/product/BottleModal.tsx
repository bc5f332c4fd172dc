/*
 * Loads one bottle into the shared store and shows it as a sheet, with its attributes, the sets
 * that contain it and an invitation to share. Each load is identified by a key made of the id and
 * an attempt number, and the sheet counts as loading until that key is recorded as finished. After
 * that, the id in the store decides between content and an error, since a failed load can leave
 * another bottle there. Retrying raises the attempt number, which changes the key and runs the
 * load again.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import type { RootNavigation } from '../core/navigation/types';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { LoadError } from '../ui/LoadError';
import { Modal } from '../ui/Modal';
import { shareLink } from '../ui/shareLink';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { UsefulInfoCard } from '../ui/UsefulInfoCard';
import { UseFullModal } from '../ui/UseFullModal';
import { BottleDetails } from './BottleDetails';
import { BottleInfo } from './BottleInfo';
import { SetCarousel } from './components/SetCarousel';
import { InfoPicture } from './InfoPicture';
import { useBottleStore } from './useBottleStore';
import type { ProductId } from './useSetStore';
import { Icon } from '../ui/icons';

type Props = {
  /**
   * Undefined, null and an empty string all mean that no bottle was given: the sheet shows a
   * message and sends no request.
   */
  id?: ProductId | null;
  close: () => void;
  /**
   * This and the search callback go straight to the card, so the owner of the sheet decides where
   * they lead.
   */
  onMoveCart: () => void;
  onMoveSearch: (query: string) => void;
};

// The sheet's content keeps clear of its edges by this much (see the kit's Modal).
const SHEET_PADDING = 20;

const INVITE_TEXT =
  '2 отличных бокала для вина при первом заказе.\n\n' +
  '500 бонусных рублей будут падать на ваш счет при первом заказе каждого из приглашенных вами друзей.';

/**
 * Replaces an empty value only; text made of spaces is kept as it is.
 */
const orNotGiven = (text: string) => text || 'Не указано';

/** The full-height sheet of one bottle of a set. */
export function BottleModal({ id, close, onMoveCart, onMoveSearch }: Props) {
  const navigation = useNavigation<RootNavigation>();
  const { bottle, fetchBottleDetails } = useBottleStore(
    useShallow((s) => ({ bottle: s.bottleDetails, fetchBottleDetails: s.fetchBottleDetails })),
  );
  // Counts retries. The number matters only because it makes the load key differ for the same id.
  const [attempt, setAttempt] = useState(0);
  const [inviteOpen, setInviteOpen] = useState(false);
  // Compared explicitly instead of by truthiness, so an id of 0 would still be loaded.
  const hasId = id !== undefined && id !== null && id !== '';
  // Bottle 4 gives "4#0" at first and "4#1" after one retry.
  const loadKey = `${String(id)}#${attempt}`;
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // Derived during render rather than stored. When the id changes from 4 to 5, the keys differ in
  // that very render, so the spinner appears before the effect has run and the old bottle does not
  // flash up.
  const loading = hasId && loadedKey !== loadKey;
  const error = hasId ? '' : 'ID бутылки не передан';

  useEffect(() => {
    if (!hasId) return;
    // Belongs to this run of the effect. Cleanup turns it off when the id or attempt changes or
    // the sheet unmounts, so a late answer for an earlier load cannot mark a newer one as
    // finished.
    let current = true;
    // The key is recorded whenever the promise resolves, whatever the outcome. A failed load must
    // therefore resolve too, or the spinner would stay; the id check further down is what detects
    // the failure.
    void fetchBottleDetails(id).then(() => {
      if (current) setLoadedKey(loadKey);
    });
    return () => {
      current = false;
    };
  }, [hasId, id, loadKey, fetchBottleDetails]);

  const openSet = useCallback(
    (productId: ProductId) => {
      navigation.navigate('SetDetailsPage', { productId });
      close();
    },
    [navigation, close],
  );

  // Tested before the store is looked at, so neither a leftover bottle nor the error appears while
  // a request is running. The recorded key starts as null, so each newly mounted sheet with an id
  // begins here.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.golden} accessibilityLabel="Загрузка" />
      </View>
    );
  }
  // Reached only without an id, because loading is false in that case.
  if (error) {
    return (
      <View style={styles.centre}>
        <Text style={textStyles.textPrimary}>{error}</Text>
      </View>
    );
  }
  // Another bottle left in the shared store is not this one.
  if (!bottle.id || String(bottle.id) !== String(id)) {
    // The ids are compared as strings, so 4 and "4" count as the same bottle. Retry changes the
    // load key, which brings the spinner back and starts the effect again.
    return (
      <View style={styles.centre}>
        <Text style={textStyles.textPrimary}>Нет данных для отображения</Text>
        <LoadError
          tone="light"
          title="Не удалось загрузить бутылку"
          message="Проверьте соединение и попробуйте ещё раз."
          onRetry={() => setAttempt((n) => n + 1)}
        />
      </View>
    );
  }

  // The description is drawn here instead of through BottleInfo so that it can have its own
  // fallback. The sets block appears only for a non-empty list. The invitation is a second modal
  // with its own open flag, so dismissing it leaves the sheet open.
  return (
    <View style={styles.sheet}>
      {/* The card brings its own padding; the sheet's is enough here. */}
      <View style={styles.card}>
        <BottleDetails
          image={bottle.image}
          subtitle={bottle.bottle_type}
          title={bottle.title}
          countryText={bottle.country_name}
          year={bottle.year}
          price={bottle.price}
          stars={bottle.rating_average_value || 0}
          comments={bottle.comments_count}
          id={bottle.id}
          bottles_number_in_box={bottle.bottles_quantity_text}
          action={bottle.action}
          inviteUrl={bottle.share_url}
          onMoveCart={onMoveCart}
          onMoveSearch={onMoveSearch}
        />
      </View>

      <View style={styles.block}>
        <Text style={textStyles.textPrimary}>{bottle.description || 'Описание недоступно'}</Text>
        <BottleInfo
          na_vkus={orNotGiven(bottle.na_vkus)}
          chill={orNotGiven(bottle.chill)}
          s_chem={orNotGiven(bottle.s_chem)}
          drink={orNotGiven(bottle.drink)}
          vinograd={orNotGiven(bottle.vinograd)}
          krepkost={orNotGiven(bottle.krepkost)}
        />
      </View>

      {bottle.sets_with_bottle.length > 0 ? (
        <View style={styles.block}>
          <Text accessibilityRole="header" style={textStyles.subTitle}>
            В каких сетах есть
          </Text>
          <SetCarousel sets={bottle.sets_with_bottle} onOpen={openSet} inset={SHEET_PADDING} />
        </View>
      ) : null}

      <View style={styles.block}>
        <Text accessibilityRole="header" style={textStyles.subTitle}>
          А что еще?
        </Text>
        <UsefulInfoCard
          text="2 отличных бокала для вина при первом заказе для друга и бонус для вас"
          buttonText="Пригласить друзей"
          imageSource={<InfoPicture kind="friends" size={84} />}
          press={() => setInviteOpen(true)}
        />
        <Button text="Закрыть" variant="primary-outlined" onPress={close} />
      </View>

      <Modal visible={inviteOpen} onClose={() => setInviteOpen(false)}>
        <UseFullModal
          image={<InfoPicture kind="glasses" />}
          title="Приобщайте друзей к хорошему вину!"
          text={INVITE_TEXT}
          buttonText="Пригласить друзей"
          buttonIcon={<Icon weight={1.8} name="giftBox" size={20} color={colors.white} />}
          onButtonPress={() => shareLink(bottle.share_url)}
        />
      </Modal>
    </View>
  );
}

/**
 * The card's negative margins take back spacing.l at the sides and top, which offsets the padding
 * the card adds inside the sheet.
 */
const styles = StyleSheet.create({
  centre: { minHeight: 300, alignItems: 'center', justifyContent: 'center', gap: spacing.m },
  sheet: { gap: spacing.xl, paddingBottom: spacing.l },
  block: { gap: spacing.m },
  card: { marginHorizontal: -spacing.l, marginTop: -spacing.l },
});
