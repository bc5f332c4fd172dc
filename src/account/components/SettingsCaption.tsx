import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { textStyles } from '../../theme/textStyles';

/** The grey note under a settings field. */
export function SettingsCaption({ children }: { children: ReactNode }) {
  return <Text style={textStyles.textSecondary}>{children}</Text>;
}
