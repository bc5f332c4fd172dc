/*
 * Renders one static paragraph saying that an order with minimum-price or discounted goods can be
 * paid with bonuses only in part.
 */
import { Text } from 'react-native';

import { textStyles } from '../theme/textStyles';

/** Why bonuses cannot pay the whole order. */
export function BonusInfoModal() {
  return (
    <Text style={textStyles.textPrimary}>
      В вашем заказе есть товары с минимальной розничной ценой (МРЦ) или товары со скидкой. Такой
      заказ можно оплатить бонусами только частично, но не полностью. Спасибо за понимание!
    </Text>
  );
}
