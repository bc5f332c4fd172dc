/*
 * Puts the order history behind the sign-in gate, so it mounts and loads only for a member.
 */
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { OrderHistory } from './OrderHistory';

export function OrderHistoryPage() {
  return (
    <MemberOnly title="История заказов" purpose="увидеть свои заказы">
      <Screen sheet>
        <OrderHistory />
      </Screen>
    </MemberOnly>
  );
}
