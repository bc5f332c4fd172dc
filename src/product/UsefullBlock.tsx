/*
 * Shows one or two cards and, over them, at most one of three sheets: sign-in, booklet or
 * invitation. A single state value names the open sheet, the cards set it, and every sheet closes
 * by setting it back to null. The invitation card looks at the sign-in state when pressed and
 * sends a guest to the login form instead. The booklet and invitation buttons hand their addresses
 * to shared helpers and leave the sheet open.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useUserStore } from '../core/useUserStore';
import { cardStyles, spacing } from '../theme/tokens';
import { Login } from '../auth';
import { Modal } from '../ui/Modal';
import { shareLink } from '../ui/shareLink';
import { textStyles } from '../theme/textStyles';
import { useCopyToClipboard } from '../ui/useCopyToClipboard';
import { UsefulInfoCard } from '../ui/UsefulInfoCard';
import { UseFullModal } from '../ui/UseFullModal';
import { InfoPicture } from './InfoPicture';
import { colors } from '../theme/colors';
import { Icon } from '../ui/icons';

/**
 * An undefined or empty bookletUrl hides the booklet card; a missing inviteUrl hides nothing and
 * is passed on to shareLink as it is.
 */
type Props = { inviteUrl?: string; bookletUrl?: string; bookletDescription?: string };

/**
 * One value instead of three flags, so two sheets can never be visible together; null means all
 * are closed.
 */
type Sheet = 'login' | 'booklet' | 'invite' | null;

const AUTH_TITLE = 'Авторизация';

export const INVITE_TEXT =
  '2 отличных бокала для вина получит каждый ваш друг при первом заказе.\n\n' +
  '500 бонусных рублей будут падать на ваш счет в Quillmere при первом заказе каждого из ' +
  'приглашенных вами друзей. Эти рубли можно и нужно тратить на вино!';

/** The closing block of the product pages: the booklet and the invitation of friends. */
export function UsefullBlock({ inviteUrl, bookletUrl, bookletDescription }: Props) {
  const isLoggedIn = useUserStore((s) => s.isLoggedIn);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Held in state because the login form changes the heading of the sheet around it through
  // updateModalTitle.
  const [loginTitle, setLoginTitle] = useState(AUTH_TITLE);
  const close = useCallback(() => setSheet(null), []);
  // Called on every render, even without a booklet, because a hook may not be conditional; the
  // card that leads to it is what depends on the address.
  const downloadBooklet = useCopyToClipboard(bookletUrl, true);

  // Signing in does not lead on to the invitation by itself: the login sheet only closes, and the
  // next press takes the member's branch.
  const openInvite = () => {
    if (isLoggedIn) {
      setSheet('invite');
      return;
    }
    // The title outlives a closed sheet, so it is put back before opening; otherwise the form
    // could start under the heading left by its previous use.
    setLoginTitle(AUTH_TITLE);
    setSheet('login');
  };

  return (
    <View style={[cardStyles.card, styles.block]}>
      <Text accessibilityRole="header" style={textStyles.subTitle}>
        А что ещё?
      </Text>
      {bookletUrl ? (
        <UsefulInfoCard
          text="Самый полный гид по лучшему вину на этой небольшой, но любимой планете"
          buttonText="Скачать буклет"
          imageSource={<InfoPicture kind="booklet" size={84} />}
          press={() => setSheet('booklet')}
        />
      ) : null}
      <UsefulInfoCard
        text="2 отличных бокала для вина при первом заказе для друга и бонус для вас"
        buttonText="Пригласить друзей"
        imageSource={<InfoPicture kind="friends" size={84} />}
        press={openInvite}
      />

      <Modal visible={sheet === 'login'} onClose={close} title={loginTitle}>
        <Login onClose={close} updateModalTitle={setLoginTitle} />
      </Modal>
      <Modal visible={sheet === 'booklet'} onClose={close}>
        <UseFullModal
          image={<InfoPicture kind="booklet" />}
          title="Про что этот сет?"
          text={bookletDescription ?? ''}
          buttonText="Скачать PDF"
          buttonIcon={<Icon weight={1.8} name="download" size={20} color={colors.white} />}
          onButtonPress={downloadBooklet}
        />
      </Modal>
      <Modal visible={sheet === 'invite'} onClose={close}>
        <UseFullModal
          image={<InfoPicture kind="glasses" />}
          title="Приобщайте друзей к хорошему вину!"
          text={INVITE_TEXT}
          buttonText="Пригласить друзей"
          buttonIcon={<Icon weight={1.8} name="giftBox" size={20} color={colors.white} />}
          onButtonPress={() => shareLink(inviteUrl)}
        />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: spacing.l, padding: spacing.l, gap: spacing.m },
});
