/*
 * Stacks an optional description above six titled attributes. Values are passed on unchanged, so
 * fallback text for an empty one is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../theme/textStyles';
import { spacing } from '../theme/tokens';
import { BottleBodyCol } from './components/BottleBodyCol';

type Props = {
  /**
   * Left out or empty, it draws nothing; the modal omits it because it renders its own
   * description.
   */
  mainText?: string;
  na_vkus: string;
  chill: string;
  s_chem: string;
  drink: string;
  vinograd: string;
  krepkost: string;
};

/** The description and the six tasting attributes, always in the same order. */
export function BottleInfo({ mainText, na_vkus, chill, s_chem, drink, vinograd, krepkost }: Props) {
  // The six rows are unconditional, so a heading stays even when its value is empty.
  return (
    <View style={styles.block}>
      {mainText ? <Text style={textStyles.textPrimary}>{mainText}</Text> : null}
      <BottleBodyCol title="Вкус" text={na_vkus} />
      <BottleBodyCol title="Охладить" text={chill} />
      <BottleBodyCol title="Еда" text={s_chem} />
      <BottleBodyCol title="Пить" text={drink} />
      <BottleBodyCol title="Виноград" text={vinograd} />
      <BottleBodyCol title="Крепость" text={krepkost} />
    </View>
  );
}

const styles = StyleSheet.create({ block: { gap: spacing.m } });
