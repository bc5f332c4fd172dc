/*
 * Puts the support card on a scrolling sheet screen.
 */
import { Screen } from '../ui/Screen';
import { SupportWrapper } from './SupportWrapper';

export function SupportPage() {
  return (
    <Screen scroll sheet>
      <SupportWrapper />
    </Screen>
  );
}
