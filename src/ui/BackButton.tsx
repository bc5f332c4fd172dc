/*
 * Draws the row at the top of a screen: a back button on the left and, when asked for, a share
 * button on the right. Back pops the stack if it can and otherwise opens Home, while share hands
 * `pageUrl` to `shareLink`.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/types';
import { roundIconButton } from './roundIconButton';
import { shareLink } from './shareLink';
import { textStyles } from '../theme/textStyles';
import { Icon } from './icons';

/**
 * The share button needs both props; an empty `pageUrl` counts as missing.
 */
type Props = { exportIcon?: boolean; pageUrl?: string };

export function BackButton({ exportIcon = false, pageUrl }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();

  const goBack = () => {
    // A screen opened from a link may be the first of the stack.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  // Reached only from the share button, which is drawn only for a non-empty `pageUrl`.
  const share = () => shareLink(pageUrl);

  // `space-between` keeps back at the left edge whether or not the share button is there.
  // `hitSlop` widens the back button's touch area by 8 points on each side.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={8}
        onPress={goBack}
        style={styles.back}
      >
        <Icon name="back" size={22} />
        <Text style={textStyles.textPrimary}>Назад</Text>
      </Pressable>
      {exportIcon && pageUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Поделиться"
          onPress={share}
          style={styles.share}
        >
          <Icon name="share" size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  share: {
    ...roundIconButton,
  },
});
