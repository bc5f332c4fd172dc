/*
 * Draws the shop's contact card: a back button, a heading, rows for address, phone and e-mail, and
 * the map below. The texts and the map's address come from `config.shop`; `ShopMap` decides
 * whether that address may be shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import { BackButton } from '../ui/BackButton';
import { textStyles } from '../theme/textStyles';
import { radius, spacing } from '../theme/tokens';
import { ShopMap } from './ShopMap';
import { colors } from '../theme/colors';
import { Icon, type IconName } from '../ui/icons';

/**
 * The text is selectable so that a contact can be copied; the row itself reacts to no press.
 */
function ContactRow({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={22} color={colors.golden} weight={1.8} />
      <Text style={[textStyles.textPrimary, styles.rowText]} selectable>
        {text}
      </Text>
    </View>
  );
}

/** Where the shop is and how to reach it, with the map. */
export function AboutInfo() {
  const { address, phone, email, mapWidgetUrl } = config.shop;
  return (
    <View style={styles.card}>
      <BackButton />
      <Text style={textStyles.title}>Как нас найти</Text>
      <View style={styles.rows}>
        <ContactRow icon="pin" text={address} />
        <ContactRow icon="phone" text={phone} />
        <ContactRow icon="mail" text={email} />
      </View>
      <View style={styles.map}>
        <ShopMap url={mapWidgetUrl} />
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes a long address wrap beside its icon, which `flex-start` keeps at the first line.
 * `overflow: 'hidden'` clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.l },
  rows: { gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.m },
  rowText: { flex: 1 },
  map: { borderRadius: radius.m, overflow: 'hidden' },
});
