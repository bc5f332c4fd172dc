/*
 * Renders one centred paragraph whose seller, licence and shop details are filled in from
 * config.legal on each render.
 */
import { StyleSheet, Text } from 'react-native';

import { config } from '../core/config';
import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';

/** The legal note under the order button; the seller's details are settings of the app. */
export function InfoText() {
  const legal = config.legal;
  // The explicit {' '} pieces keep the spaces at line ends, which JSX would otherwise drop
  // together with the line break.
  return (
    <Text style={[textStyles.textSecondary, styles.text]}>
      Нажимая «Заказать», вы соглашаетесь с тем, что продажа осуществляется только в магазине{' '}
      {legal.name}, ИНН {legal.inn}, лицензия на розничную продажу алкогольной продукции №{' '}
      {legal.licenceNumber} от {legal.licenceIssued}, действует до {legal.licenceExpires}. Адрес
      магазина: {legal.shopAddress}. Часы работы: {legal.openingHours}.
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', paddingHorizontal: spacing.s },
});
