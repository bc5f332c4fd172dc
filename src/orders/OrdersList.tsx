/*
 * Draws one placed order as a card: an optional thank-you text, a row for each item, then the
 * summary down to the amount due. It works from its prop alone and adds nothing up, so the figures
 * agree only as far as the order's own fields do. One small component draws an item row, another a
 * labelled amount.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Order, OrderLine } from '../checkout';
import { colors } from '../theme/colors';
import { formatPrice, PriceFormatter } from '../ui/PriceFormatter';
import { textStyles } from '../theme/textStyles';
import { cardStyles, spacing } from '../theme/tokens';

type Props = { order: Order };

/** The placed order: its lines, sets first, and the sums the server computed. */
export function OrdersList({ order }: Props) {
  // All three fields must be arrays, since spreading null would throw. The merged rows are keyed
  // by position, so equal ids in different kinds cannot clash.
  const lines = [...order.part_of_sets, ...order.certificates, ...order.bottles];
  // Deductions appear only above zero, but delivery is hidden only when null: a delivery price of
  // 0 still gets its row, while a discount of 0 does not.
  return (
    <View style={[cardStyles.card, styles.card]} testID="order-card">
      {order.thankyou_text ? (
        <Text style={textStyles.textPrimary}>{order.thankyou_text}</Text>
      ) : null}
      {lines.map((line, index) => (
        <Fragment key={index}>
          <View style={styles.divider} />
          <Line line={line} />
        </Fragment>
      ))}
      <View style={styles.divider} />
      <View style={styles.summary}>
        <Sum label="Полная сумма" amount={order.full_summ} />
        {order.discount_summ > 0 ? <Sum label="Бонусы" amount={order.discount_summ} minus /> : null}
        {order.promocode_summ > 0 ? (
          <Sum label="Промокоды" amount={order.promocode_summ} minus />
        ) : null}
        {order.certificate_summ > 0 ? (
          <Sum label="Сертификат" amount={order.certificate_summ} minus />
        ) : null}
        {order.delivery_item_price !== null ? (
          <Sum label="Стоимость доставки" amount={order.delivery_item_price} />
        ) : null}
        <Sum label="К оплате" amount={order.summ} total />
      </View>
    </View>
  );
}

/**
 * The amount on the right is the line's own summ, not quantity times price worked out here.
 */
function Line({ line }: { line: OrderLine }) {
  return (
    <View style={styles.line}>
      <View style={styles.lineText}>
        <Text style={textStyles.textPrimary}>{line.title}</Text>
        <Text style={textStyles.textSecondary}>
          {line.quantity} шт × {formatPrice(line.price)}
        </Text>
      </View>
      <PriceFormatter price={line.summ} style={textStyles.textPrimary} />
    </View>
  );
}

/**
 * minus only puts "- " before the amount and does not change its sign, so deductions are passed as
 * positive numbers. total makes the amount bold.
 */
type SumProps = { label: string; amount: number; minus?: boolean; total?: boolean };

function Sum({ label, amount, minus = false, total = false }: SumProps) {
  return (
    <View style={styles.sum}>
      <Text style={textStyles.textSecondary}>{label}</Text>
      <Text style={total ? textStyles.textPrimaryBold : textStyles.textSecondary}>
        {minus ? '- ' : ''}
        {formatPrice(amount)}
      </Text>
    </View>
  );
}

/**
 * The text column may shrink and takes at most 90% of the row, so a long title wraps instead of
 * pushing the price out.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.l, gap: spacing.m },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  lineText: { maxWidth: '90%', flexShrink: 1, gap: 2 },
  summary: { gap: spacing.xs },
  sum: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
