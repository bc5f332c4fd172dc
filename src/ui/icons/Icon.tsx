import { memo } from 'react';

import { colors } from '../../theme/colors';
import { Svg } from '../svg';
import { drawShape, type IconName } from './shapes';

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  opacity?: number;
  /** The line's width in the 24-point box: 2 for controls, 1.8 for the lighter pictures in blocks. */
  weight?: number;
  /** The filled form of a shape that has one (the bar's cart). */
  filled?: boolean;
  /** Hidden from screen readers: a mark beside a text that already says it. */
  hidden?: boolean;
  testID?: string;
};

// All its inputs are plain values, so a redraw of the control around it leaves it as it is.
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = colors.black,
  opacity = 1,
  weight = 2,
  filled = false,
  hidden,
  testID = `icon-${name}`,
}: Props) {
  const line = {
    stroke: color,
    strokeWidth: weight,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none' as const,
  };
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      opacity={opacity}
      testID={testID}
      accessibilityElementsHidden={hidden}
    >
      {drawShape(name, line, { color, filled })}
    </Svg>
  );
});
