/*
 * Draws one premium level as a card: title, description and price on top, then a ticked list of
 * what it includes. Everything comes in through props and nothing is stored or loaded. The current
 * flag decides between a plain mark for the member's own level and a button that names the level.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, BUTTONS } from '../../ui/Button';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/textStyles';
import { radius, spacing } from '../../theme/tokens';
import { Path, Svg } from '../../ui/svg';

type Props = {
  title: string;
  description: string;
  /** The text to show: "Бесплатно" or the figure with " ₽". */
  price: string;
  /**
   * The rows are keyed by position, so repeated texts are allowed; this fits because the rows hold
   * no state that could end up on the wrong one.
   */
  attributes: { text: string }[];
  current: boolean;
};

/**
 * One open line from (5, 12.5) down to (9.5, 17) and up to (19, 7.5). With no fill set to "none",
 * the area between its ends would be painted as well.
 */
function Tick() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={colors.golden}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function PricingPlanCard({ title, description, price, attributes, current }: Props) {
  // The test id is set just on the member's own level, so a test can find that card among its
  // siblings.
  return (
    <View style={styles.card} testID={current ? 'current-level' : undefined}>
      <View style={styles.header}>
        <Text style={textStyles.subTitle}>{title}</Text>
        <Text style={textStyles.textSecondary}>{description}</Text>
        <Text style={[textStyles.title, styles.price]}>{price}</Text>
        {current ? (
          // A mark, not an action: the member's own level.
          <View style={[BUTTONS.primary, styles.here]}>
            <Text style={[BUTTONS.text, styles.hereText]}>Вы находитесь здесь</Text>
          </View>
        ) : (
          // Choosing a level is not offered from the app yet; the button only shows the way.
          <Button variant="cart" text={`Перейти на ${title}`} />
        )}
      </View>
      <View style={styles.attributes}>
        {attributes.map((attribute, index) => (
          <View key={index} style={styles.attribute}>
            <View style={styles.tick}>
              <Tick />
            </View>
            <Text style={[textStyles.textPrimary, styles.attributeText]}>{attribute.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Some entries work by order: here and hereText come after the shared button styles in their
 * arrays, so their grey background and black text win. In the attribute rows the tick may not
 * shrink but the text may, so a long text wraps inside the fixed card width and the icon keeps its
 * size.
 */
const styles = StyleSheet.create({
  card: {
    width: 280,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.card,
    backgroundColor: colors.white,
    padding: spacing.m,
    gap: spacing.m,
  },
  header: { gap: spacing.s },
  price: { textAlign: 'left', marginTop: spacing.l },
  here: { backgroundColor: colors.lightGrey },
  hereText: { color: colors.black },
  attributes: {
    backgroundColor: colors.lightGrey,
    borderRadius: radius.m,
    padding: spacing.m,
    gap: spacing.s,
  },
  attribute: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.s },
  tick: { flexShrink: 0, paddingTop: 2 },
  attributeText: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
});
