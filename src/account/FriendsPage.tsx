import { StyleSheet } from 'react-native';

import { BottomNavigation } from '../ui/BottomNavigation';
import { colors } from '../ui/colors';
import { MemberOnly } from '../ui/MemberOnly';
import { Screen } from '../ui/Screen';
import { spacing } from '../ui/tokens';
import { FriendsInfo } from './components/FriendsInfo';
import { ReferralsBlock } from './components/ReferralsBlock';

export function FriendsPage() {
  return (
    <MemberOnly
      title="Друзья и бонусы"
      purpose="пригласить друзей и получить бонусы"
      footer={<BottomNavigation />}
    >
      <Screen scroll sheet footer={<BottomNavigation />} contentStyle={styles.panel}>
        <FriendsInfo />
        <ReferralsBlock />
      </Screen>
    </MemberOnly>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.lightGrey, padding: spacing.l, gap: spacing.l },
});
