/*
 * Draws a placeholder bottle from vector shapes in theme colours, scaled from a fixed box to the
 * requested size.
 */
import { colors } from '../theme/colors';
import { Path, Rect, Svg } from '../ui/svg';

/**
 * The drawing box is 60 by 160. At 30 by 80 everything is halved; other proportions leave empty
 * space around the bottle instead of stretching it.
 */
type Props = { width: number; height: number };

/** The built-in picture of a bottle without a photo of its own. */
export function BottleNoPic({ width, height }: Props) {
  // Later shapes cover earlier ones, so the label has to come after the body.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 60 160"
      accessibilityLabel="Бутылка без фото"
      testID="bottle-no-pic"
    >
      <Rect x={24} y={4} width={12} height={10} rx={2} fill={colors.grey} />
      <Path
        d="M25 14h10v30c0 6 11 12 11 26v80a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6V70c0-14 11-20 11-26z"
        fill={colors.lightGrey}
        stroke={colors.grey}
        strokeWidth={2}
      />
      <Rect x={18} y={88} width={24} height={34} rx={3} fill={colors.white} stroke={colors.grey} />
    </Svg>
  );
}
