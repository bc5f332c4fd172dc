/*
 * Lists the links to the account's pages from a fixed table and shows the wallet balance on the
 * row that asks for a badge. Mounting the menu starts a wallet load; its result reaches the badge
 * and the row's spoken label through the wallet store. An empty string as balance means that
 * nothing has been loaded yet, and both places test for it in the same way.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation, RootStackParamList } from '../core/navigation/types';
import { colors } from '../theme/colors';
import { formatPrice, PriceFormatter } from '../ui/PriceFormatter';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { Path, Svg } from '../ui/svg';
import { useWalletStore } from './useWalletStore';

/**
 * Keeps only the routes that can be opened without parameters: a route typed undefined, or an
 * object or undefined, stays, while one that requires an object is mapped to never and drops out.
 * This is what lets the menu call navigate with a route name alone; an entry for a route that
 * needs parameters fails to compile.
 */
type MenuRoute = keyof {
  [R in keyof RootStackParamList as undefined extends RootStackParamList[R] ? R : never]: true;
};

type Entry = { title: string; route: MenuRoute; icon?: 'gift'; badge?: boolean };

/**
 * Rows appear in this order. The route doubles as the React key, so a route may be listed only
 * once.
 */
const ENTRIES: readonly Entry[] = [
  { title: 'Профиль', route: 'SettingsPage' },
  { title: 'Друзья и бонусы', route: 'FriendsPage', icon: 'gift' },
  { title: 'История заказов', route: 'OrderHistoryPage' },
  { title: 'Кошелек', route: 'WalletPage', badge: true },
  { title: 'Об Quillmere', route: 'AboutPage' },
  { title: 'Поддержка', route: 'SupportPage' },
];

/**
 * Drawn in a 24-unit box and scaled to 20, so the stroke of 1.8 comes out 1.5 wide. Without
 * fill="none" the closed shapes would be filled in black.
 */
function GiftIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="icon-gift">
      <Path
        d="M4 11h16v9H4zM3 7h18v4H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1s3 1 5 1c2 0 5 1.5 5-1s-3.5-2-5 1"
        stroke={colors.golden}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Scaled from 24 units to 18, so a stroke of 2 also comes out 1.5 wide and matches the gift icon.
 */
function Chevron() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={colors.grey}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

function BalanceBadge() {
  const balance = useWalletStore((s) => s.wallet.balance);
  // Hidden until the first wallet load has answered; a balance of 0 is shown.
  if (balance === '') return null;
  return (
    <View style={styles.badge} testID="wallet-badge">
      <PriceFormatter price={balance} style={[textStyles.textPrimary, styles.badgeText]} />
    </View>
  );
}

/** The account's pages; loads the wallet for the balance badge when first shown. */
export function ProfileMenu() {
  const navigation = useNavigation<RootNavigation>();
  const fetchWallet = useWalletStore((s) => s.fetchWallet);
  // Read here as well as in BalanceBadge because the row's label replaces the text inside it for
  // assistive tools: with a balance of 5500 the label has to carry the figure itself.
  const balance = useWalletStore((s) => s.wallet.balance);

  useEffect(() => {
    void fetchWallet();
  }, [fetchWallet]);

  return (
    <View style={styles.menu}>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.route}
          accessibilityRole="button"
          // The badge's figure is part of what the row says.
          accessibilityLabel={
            entry.badge && balance !== '' ? `${entry.title} ${formatPrice(balance)}` : entry.title
          }
          onPress={() => navigation.navigate(entry.route)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <View style={styles.title}>
            {/* The space keeps the title and the badge apart as read by assistive tools. */}
            <Text style={textStyles.textPrimaryWhite}>{`${entry.title} `}</Text>
            {entry.icon === 'gift' ? <GiftIcon /> : null}
          </View>
          <View style={styles.end}>
            {entry.badge ? <BalanceBadge /> : null}
            <Chevron />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flexShrink on the title lets a long one give way to the badge and the chevron instead of pushing
 * them out of the row.
 */
const styles = StyleSheet.create({
  menu: { gap: spacing.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: spacing.l,
    borderRadius: radius.m,
    backgroundColor: colors.whiteTransparent,
  },
  pressed: { opacity: 0.7 },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  badge: {
    backgroundColor: colors.darkRed,
    borderRadius: radius.round,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: 14 },
});
