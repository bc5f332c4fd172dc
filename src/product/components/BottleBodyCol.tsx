import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../../theme/textStyles';

type Props = { title: string; text: string };

/** One tasting attribute: the heading, and the text below it when there is one. */
export function BottleBodyCol({ title, text }: Props) {
  return (
    <View style={styles.col}>
      <Text style={textStyles.subTitle}>{title}</Text>
      {text ? <Text style={textStyles.textPrimary}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({ col: { width: '100%', gap: 2 } });
