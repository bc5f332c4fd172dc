/*
 * Puts the friends information and the referrals block on one scrolling sheet inside MemberOnly,
 * which receives the title and purpose as texts; the page holds no state and hands the two blocks
 * no props.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { spacing } from '../theme/tokens';
import { FriendsInfo } from './components/FriendsInfo';
import { ReferralsBlock } from './components/ReferralsBlock';

export function FriendsPage() {
  return (
    <MemberOnly title="Друзья и бонусы" purpose="пригласить друзей и получить бонусы">
      <Screen scroll sheet contentStyle={styles.panel}>
        <FriendsInfo />
        <ReferralsBlock />
      </Screen>
    </MemberOnly>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.lightGrey, padding: spacing.l, gap: spacing.l },
});
