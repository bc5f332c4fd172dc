import { colors } from '../theme/colors';
import { Path, Rect, Svg } from '../ui/svg';

/** The bottle drawn when a bottle has no picture of its own. */
export function BottlePicture() {
  return (
    <Svg width={13} height={54} viewBox="0 0 13 54">
      <Rect x={4.5} y={0} width={4} height={14} rx={1} fill={colors.grey} />
      <Path
        d="M4.5 14 C4.5 20 0 21 0 27 V52 a2 2 0 0 0 2 2 H11 a2 2 0 0 0 2-2 V27 C13 21 8.5 20 8.5 14 Z"
        fill={colors.grey}
      />
    </Svg>
  );
}
