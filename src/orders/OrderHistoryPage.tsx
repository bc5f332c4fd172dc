import { BottomNavigation } from '../ui/BottomNavigation';
import { Screen } from '../ui/Screen';
import { OrderHistory } from './OrderHistory';

export function OrderHistoryPage() {
  return (
    <Screen sheet footer={<BottomNavigation />}>
      <OrderHistory />
    </Screen>
  );
}
