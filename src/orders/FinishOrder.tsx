/*
 * Shows the order that checkout left in its store, together with an invitation to share the
 * member's link. On mount the screen asks for the profile if the link is empty and no load is
 * running; while the profile loads, a notice replaces the whole page. The card opens the
 * invitation sheet through local state, and the sheet's button passes the current link to the
 * shared helper without closing the sheet. Without an order, only a notice and a way home remain.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useProfileStore } from '../account';
import { useCreateOrderStore } from '../checkout';
import type { RootNavigation } from '../core/navigation/types';
import { Button } from '../ui/Button';
import { colors } from '../theme/colors';
import { Modal } from '../ui/Modal';
import { Screen } from '../ui/Screen';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { shareLink } from '../ui/shareLink';
import { UseFullModal } from '../ui/UseFullModal';
import { UsefulInfoCard } from '../ui/UsefulInfoCard';
import { OrdersList } from './OrdersList';
import { Icon } from '../ui/icons';
import { Path, Svg } from '../ui/svg';

/**
 * Used as bottom padding of the scrolled content, so that the last card can be scrolled clear of
 * the bottom bar.
 */
const BOTTOM_BAR_SPACE = 62 + spacing.xl;

const INVITE_TEXT =
  'Каждый друг, которого вы пригласите, получит 2 бокала для вина при первом заказе.\n\n' +
  'А вам на счёт в Quillmere придут 500 бонусных рублей за первый заказ каждого приглашённого друга — их стоит потратить на вино.';

/** The confirmation of the order just placed, with the invitation to bring friends. */
export function FinishOrder() {
  const navigation = useNavigation<RootNavigation>();
  // Each value has its own selector, so a change elsewhere in either store does not render this
  // screen again.
  const order = useCreateOrderStore((s) => s.order);
  const inviteUrl = useProfileStore((s) => s.invite_url);
  const loading = useProfileStore((s) => s.loading);
  const fetchUserProfile = useProfileStore((s) => s.fetchUserProfile);
  const [inviteOpen, setInviteOpen] = useState(false);
  // A ref changes without causing a render and lasts as long as the screen is mounted. The loading
  // view is returned by this same component, so switching to it and back does not reset the flag.
  const asked = useRef(false);

  useEffect(() => {
    // Once per showing, so an empty link never turns into a stream of requests.
    if (asked.current) return;
    asked.current = true;
    // Reads the store directly and not the values from render. That keeps the link and the loading
    // flag out of the dependencies, so their changes do not run the effect again.
    const profile = useProfileStore.getState();
    // A load already under way will bring the link itself, so no second request is sent.
    if (profile.invite_url === '' && !profile.loading) void fetchUserProfile();
  }, [fetchUserProfile]);

  // The app's one way to share: in a browser without a share dialog the link is copied instead.
  const share = useCallback(() => shareLink(inviteUrl), [inviteUrl]);
  const closeInvite = useCallback(() => setInviteOpen(false), []);

  // All hooks stand above this early return, because React needs them in the same order on every
  // render. Loading wins over a missing order: with both, the page shows the loading text and no
  // home button.
  if (loading || !order) {
    return (
      <Screen contentStyle={styles.centred} bottomBar={false}>
        <Text style={[textStyles.textPrimary, styles.light]}>
          {loading ? 'Загрузка...' : 'Нет данных о заказе'}
        </Text>
        {loading ? null : (
          <Button
            text="На главную"
            variant="primary-outlined"
            onPress={() => navigation.navigate('Home')}
            style={styles.home}
          />
        )}
      </Screen>
    );
  }

  // From here on order is not null. Its number may still be empty, and then that line is left out.
  return (
    <Screen scroll contentStyle={styles.content}>
      <Text accessibilityRole="header" style={[textStyles.title, styles.light]}>
        Заказ оформлен
      </Text>
      {order.rcrm_id ? (
        <Text style={[textStyles.textPrimary, styles.number]}>Номер заказа: {order.rcrm_id}</Text>
      ) : null}
      <OrdersList order={order} />
      <UsefulInfoCard
        text="2 отличных бокала для вина при первом заказе для друга и бонус для вас"
        buttonText="Пригласить друзей"
        imageSource={<Glasses size={96} />}
        press={() => setInviteOpen(true)}
      />
      <Modal visible={inviteOpen} onClose={closeInvite} title="">
        <UseFullModal
          image={<Glasses size={140} />}
          title="Приобщайте друзей к хорошему вину!"
          text={INVITE_TEXT}
          buttonText="Пригласить друзей"
          buttonIcon={<Icon name="share" size={20} color={colors.white} />}
          onButtonPress={share}
        />
      </Modal>
    </Screen>
  );
}

/** Two wine glasses clinking. */
function Glasses({ size }: { size: number }) {
  // Spread into every path. A prop written after the spread wins, which is how the spark at the
  // top becomes golden. The second glass is the first one moved 24 to the right: 12 becomes 36 and
  // 20 becomes 44.
  const line = {
    stroke: colors.darkRed,
    strokeWidth: 2.5,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessibilityLabel="Два бокала">
      <Path d="M12 8h16l-1 12a7 7 0 0 1-14 0L12 8Z" fill={colors.darkRedTransparent} {...line} />
      <Path d="M13 16h14" {...line} fill="none" />
      <Path d="M20 27v20M13 52h14" {...line} fill="none" />
      <Path d="M36 8h16l-1 12a7 7 0 0 1-14 0L36 8Z" fill={colors.darkRedTransparent} {...line} />
      <Path d="M37 16h14" {...line} fill="none" />
      <Path d="M44 27v20M37 52h14" {...line} fill="none" />
      <Path d="M30 4l2-3M34 4l-2-3" {...line} stroke={colors.golden} fill="none" />
    </Svg>
  );
}

/**
 * In content, paddingTop and paddingBottom override the general padding, which then applies to the
 * left and right sides only.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.l, padding: spacing.xl },
  home: { maxWidth: 240 },
  light: { color: colors.white },
  number: { color: colors.grey, textAlign: 'center' },
  content: {
    padding: spacing.l,
    paddingTop: spacing.xxl,
    paddingBottom: BOTTOM_BAR_SPACE,
    gap: spacing.l,
  },
});
