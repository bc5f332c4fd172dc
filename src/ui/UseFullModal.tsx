/*
 * Stacks its parts in one column drawn purely from props. It keeps no state, and a press goes
 * straight to the caller, so closing the sheet is not done here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { textStyles } from '../theme/textStyles';

type Props = {
  image?: ReactNode;
  title: string;
  text: string;
  buttonText: string;
  buttonIcon?: ReactNode;
  /**
   * The unknown result lets a caller pass an async handler as it is.
   */
  onButtonPress?: () => unknown;
};

/** The content of a useful-information sheet: picture, title, text and one action. */
export function UseFullModal({ image, title, text, buttonText, buttonIcon, onButtonPress }: Props) {
  return (
    <View style={styles.block}>
      {image ? <View style={styles.image}>{image}</View> : null}
      <Text accessibilityRole="header" style={[textStyles.title, styles.title]}>
        {title}
      </Text>
      <Text style={textStyles.textPrimary}>{text}</Text>
      <Button text={buttonText} icon={buttonIcon} onPress={onButtonPress} style={styles.button} />
    </View>
  );
}

/**
 * The button's margin of 8 comes on top of the block's gap of 12, 20 below the text in all.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  image: { alignItems: 'center' },
  title: { textAlign: 'left' },
  button: { marginTop: 8 },
});
