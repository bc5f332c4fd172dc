import { Text, type TextProps } from 'react-native';

import { toNumber } from '../core/numbers';

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * "1 234 567 ₽": en-US grouping with spaces for commas. An absent amount counts as 0; a value
 * that is no number at all shows a dash rather than a made-up price.
 */
export function formatPrice(price: unknown, hasPlus = false): string {
  const absent = price === null || price === undefined || price === '';
  const value = absent ? 0 : toNumber(price, Number.NaN);
  if (Number.isNaN(value)) return '—';
  // + 0 turns -0 into 0, which Intl would write as "-0".
  const text = grouping.format(value + 0).replace(/,/g, ' ');
  return `${hasPlus ? '+' : ''}${text} ₽`;
}

type Props = Omit<TextProps, 'children'> & {
  price: number | string | null | undefined;
  hasPlus?: boolean;
};

export function PriceFormatter({ price, hasPlus = false, ...rest }: Props) {
  return (
    <Text numberOfLines={1} {...rest}>
      {formatPrice(price, hasPlus)}
    </Text>
  );
}
