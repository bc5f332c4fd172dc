import { Screen } from '../ui/Screen';
import { OrderHistory } from './OrderHistory';

export function OrderHistoryPage() {
  return (
    <Screen sheet>
      <OrderHistory />
    </Screen>
  );
}
