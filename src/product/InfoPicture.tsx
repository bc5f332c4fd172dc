/*
 * Draws one of three small pictures in theme colours on a round light background. The caller picks
 * the subject and the size; the strokes share one style.
 */
import { colors } from '../theme/colors';
import { Circle, Path, Rect, Svg } from '../ui/svg';

/**
 * The default size equals the 96-unit drawing box, so one unit is one point. At 84, as in the
 * bottle modal, everything shrinks to 0.875 and the 2.5 stroke becomes about 2.2.
 */
type Props = { kind: 'booklet' | 'friends' | 'glasses'; size?: number };

/** The small drawings of the useful-information cards and sheets. */
export function InfoPicture({ kind, size = 96 }: Props) {
  // Shapes that need a white inside set fill after spreading this object; placed before the
  // spread, their fill would be overwritten by 'none'.
  const line = {
    stroke: colors.golden,
    strokeWidth: 2.5,
    fill: 'none',
    strokeLinejoin: 'round' as const,
  };
  // The disc comes first so that the chosen drawing lies on top of it.
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID={`picture-${kind}`}>
      <Circle cx={48} cy={48} r={46} fill={colors.lightGrey} />
      {kind === 'booklet' ? (
        <>
          <Rect x={26} y={20} width={44} height={56} rx={4} {...line} fill={colors.white} />
          <Path d="M34 34h28M34 44h28M34 54h18" {...line} />
        </>
      ) : null}
      {kind === 'friends' ? (
        <>
          <Circle cx={36} cy={38} r={9} {...line} fill={colors.white} />
          <Circle cx={62} cy={38} r={9} {...line} fill={colors.white} />
          <Path d="M20 72c0-11 7-18 16-18s16 7 16 18M46 72c0-11 7-18 16-18s16 7 16 18" {...line} />
        </>
      ) : null}
      {kind === 'glasses' ? (
        <>
          <Path d="M26 22h18c0 16-4 24-9 24s-9-8-9-24zM35 46v22M28 70h14" {...line} />
          <Path d="M52 22h18c0 16-4 24-9 24s-9-8-9-24zM61 46v22M54 70h14" {...line} />
        </>
      ) : null}
    </Svg>
  );
}
