import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Screen } from '../ui/Screen';
import { spacing } from '../theme/tokens';
import { LoadFailed } from './components/LoadFailed';
import { PremiumWrapper } from './PremiumWrapper';
import { useLoyaltyStore } from './useLoyaltyStore';

export function PremiumPage() {
  const levels = useLoyaltyStore((s) => s.loyaltyList);
  const fetchLoyaltyList = useLoyaltyStore((s) => s.fetchLoyaltyList);
  const [failed, setFailed] = useState(false);

  // Only the newest load decides whether the screen offers to try again.
  const loads = useRef(0);
  const load = useCallback(async () => {
    const load = ++loads.current;
    const read = await fetchLoyaltyList();
    if (load === loads.current) setFailed(!read);
  }, [fetchLoyaltyList]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <Screen scroll contentStyle={styles.content}>
      {failed && levels.length === 0 ? (
        <LoadFailed title="Не удалось загрузить уровни" onRetry={load} />
      ) : (
        <PremiumWrapper pricingPlans={levels} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: spacing.l, paddingHorizontal: 0 },
});
