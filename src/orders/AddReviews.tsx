/*
 * Passes the order id from the route to the rating form, nested in MemberOnly and a scrolling
 * Screen, and keeps no state itself.
 */
import type { RootScreenProps } from '../core/navigation/types';
import { MemberOnly } from '../auth';
import { Screen } from '../ui/Screen';
import { AddReviewsBody } from './AddReviewsBody';

export function AddReviews({ route }: RootScreenProps<'AddReviews'>) {
  return (
    <MemberOnly title="Оценка заказа" purpose="оценить заказ">
      <Screen scroll sheet>
        <AddReviewsBody orderId={route.params.orderId} />
      </Screen>
    </MemberOnly>
  );
}
