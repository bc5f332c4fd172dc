import type { RootScreenProps } from '../core/navigation/types';
import { Screen } from '../ui/Screen';
import { AddReviewsBody } from './AddReviewsBody';

export function AddReviews({ route }: RootScreenProps<'AddReviews'>) {
  return (
    <Screen scroll sheet>
      <AddReviewsBody orderId={route.params.orderId} />
    </Screen>
  );
}
