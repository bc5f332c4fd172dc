import type { RootScreenProps } from '../core/navigation/types';
import { BottomNavigation } from '../ui/BottomNavigation';
import { Screen } from '../ui/Screen';
import { AddReviewsBody } from './AddReviewsBody';

export function AddReviews({ route }: RootScreenProps<'AddReviews'>) {
  return (
    <Screen scroll sheet footer={<BottomNavigation />}>
      <AddReviewsBody orderId={route.params.orderId} />
    </Screen>
  );
}
