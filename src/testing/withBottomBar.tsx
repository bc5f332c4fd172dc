import type { ReactElement } from 'react';

import { BottomNavigation } from '../app/BottomNavigation';
import { BottomBarSlot } from '../ui/bottomBarSlot';

/** A screen as the navigator draws it: with the bottom bar handed down to its frame. */
export function withBottomBar(screen: ReactElement): ReactElement {
  return <BottomBarSlot.Provider value={<BottomNavigation />}>{screen}</BottomBarSlot.Provider>;
}
