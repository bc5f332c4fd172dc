/*
 * Draws the showcases as a horizontal strip of tabs and reports a tap through setActiveVitrina. It
 * holds no state: the active tab follows from comparing ids with the activeVitrina prop, so a tap
 * shows up once the owner passes a new record. Two booleans, premium and active, pick one of four
 * looks for the pill and, separately, for its label.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fontFamilies } from '../theme/textStyles';
import type { ActiveVitrina, Vitrina } from './catalogueTypes';
import type { SetActiveVitrina } from './useVitrinaStore';
import { Icon } from '../ui/icons';

/**
 * For memo to skip a redraw all three props must keep their identity, so a setter created anew on
 * each redraw of the parent would defeat it.
 */
type Props = {
  items: Vitrina[];
  activeVitrina: ActiveVitrina;
  setActiveVitrina: SetActiveVitrina;
};

// Only the exact title marks the premium tab; the showcase's own flag does not.
const PREMIUM_TITLE = 'Premium';

/**
 * The list keys tabs by id, so ids must be unique within items. An empty list draws just the
 * padded strip.
 */
function VitrinaTabs({ items, activeVitrina, setActiveVitrina }: Props) {
  return (
    <FlatList
      accessibilityRole="tablist"
      horizontal
      data={items}
      keyExtractor={(item) => String(item.id)}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      renderItem={({ item }) => {
        // Strict equality: an active id of null, before any choice, selects no tab, and neither
        // would an id held as text.
        const active = item.id === activeVitrina.id;
        // The comparison is case-sensitive, so "premium" gets the ordinary look even when its
        // is_premium is true.
        const premium = item.title === PREMIUM_TITLE;
        // A tap passes the fields by position, in the order the setter takes them, and does so for
        // the active tab too, so choosing it again still reaches the setter.
        return (
          <Pressable
            accessibilityRole="tab"
            accessibilityLabel={`Витрина ${item.title}`}
            aria-selected={active}
            onPress={() =>
              setActiveVitrina(
                item.id,
                item.vitrina_type,
                item.is_premium,
                item.header,
                item.short_description,
              )
            }
            style={[styles.tab, tabLook(premium, active)]}
          >
            {premium ? (
              <Icon name="crown" hidden color={active ? colors.black : colors.golden} size={14} />
            ) : null}
            <Text style={[styles.label, labelLook(premium, active)]}>{item.title}</Text>
          </Pressable>
        );
      }}
    />
  );
}

// Redrawn only when the tabs or the active showcase change, not with every redraw of Home.
export const VitrinaList = memo(VitrinaTabs);

/**
 * Premium is decided first, so an active premium tab turns goldenrod and not white.
 */
function tabLook(premium: boolean, active: boolean) {
  if (premium) return active ? styles.premiumActive : styles.premiumInactive;
  return active ? styles.ordinaryActive : styles.ordinaryInactive;
}

/**
 * Must branch the same way as tabLook: a label colour from another look could vanish against the
 * fill, such as darkestGrey text on a darkestGrey tab.
 */
function labelLook(premium: boolean, active: boolean) {
  if (premium) return active ? styles.premiumActiveLabel : styles.premiumInactiveLabel;
  return active ? styles.ordinaryActiveLabel : styles.ordinaryInactiveLabel;
}

/**
 * The radius of 17 is half the height of 34, which makes the ends fully round. The border stays 1
 * wide in all four looks and just changes colour, so selecting a tab does not shift its
 * neighbours.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    paddingHorizontal: 16,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  ordinaryInactive: { backgroundColor: colors.darkestGrey, borderColor: colors.whiteBorder },
  ordinaryActive: { backgroundColor: colors.white, borderColor: colors.white },
  premiumInactive: { backgroundColor: colors.transparent, borderColor: colors.goldenBorder },
  premiumActive: { backgroundColor: colors.goldenrod, borderColor: colors.goldenrod },
  label: { fontFamily: fontFamilies.regular, fontSize: 15, lineHeight: 20 },
  ordinaryInactiveLabel: { color: colors.grey },
  ordinaryActiveLabel: { color: colors.darkestGrey },
  premiumInactiveLabel: { color: colors.golden },
  premiumActiveLabel: { color: colors.black },
});
