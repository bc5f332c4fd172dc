import { BottomNavigation } from '../ui/BottomNavigation';
import { Screen } from '../ui/Screen';
import { SupportWrapper } from './SupportWrapper';

export function SupportPage() {
  return (
    <Screen scroll sheet footer={<BottomNavigation />}>
      <SupportWrapper />
    </Screen>
  );
}
