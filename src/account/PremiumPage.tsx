/*
 * Loads the loyalty levels on mount and shows them through PremiumWrapper, or an error card whose
 * retry repeats the same load. The error appears only when the load failed and the store holds no
 * levels, so a failed refresh leaves earlier levels in view.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from '../ui/Screen';
import { spacing } from '../theme/tokens';
import { LoadError } from '../ui/LoadError';
import { PremiumWrapper } from './PremiumWrapper';
import { useLoyaltyStore } from './useLoyaltyStore';

export function PremiumPage() {
  const levels = useLoyaltyStore((s) => s.loyaltyList);
  const fetchLoyaltyList = useLoyaltyStore((s) => s.fetchLoyaltyList);
  const failed = useLoyaltyStore((s) => s.listStatus === 'failed');

  useEffect(() => {
    void fetchLoyaltyList();
  }, [fetchLoyaltyList]);

  return (
    <Screen scroll contentStyle={styles.content}>
      {failed && levels.length === 0 ? (
        <LoadError card title="Не удалось загрузить уровни" onRetry={fetchLoyaltyList} />
      ) : (
        <PremiumWrapper pricingPlans={levels} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l, paddingHorizontal: 0 },
});
