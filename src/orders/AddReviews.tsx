import type { RootScreenProps } from '../core/navigation/types';
import { BottomNavigation } from '../ui/BottomNavigation';
import { MemberOnly } from '../ui/MemberOnly';
import { Screen } from '../ui/Screen';
import { AddReviewsBody } from './AddReviewsBody';

export function AddReviews({ route }: RootScreenProps<'AddReviews'>) {
  return (
    <MemberOnly title="Оценка заказа" purpose="оценить заказ" footer={<BottomNavigation />}>
      <Screen scroll sheet footer={<BottomNavigation />}>
        <AddReviewsBody orderId={route.params.orderId} />
      </Screen>
    </MemberOnly>
  );
}
