import { BottomNavigation } from '../ui/BottomNavigation';
import { MemberOnly } from '../ui/MemberOnly';
import { Screen } from '../ui/Screen';
import { OrderHistory } from './OrderHistory';

export function OrderHistoryPage() {
  return (
    <MemberOnly title="История заказов" purpose="увидеть свои заказы" footer={<BottomNavigation />}>
      <Screen sheet footer={<BottomNavigation />}>
        <OrderHistory />
      </Screen>
    </MemberOnly>
  );
}
