import { colors } from '../../theme/colors';
import { Path, Svg } from '../svg';
import { STAR_PATH } from './shapes';

type Props = {
  filled: boolean;
  size?: number;
  /** The outline of an empty star: darker on the grey ground so it still shows. */
  ground?: 'white' | 'grey';
};

/** A rating star, filled or empty. */
export function StarIcon({ filled, size = 24, ground = 'white' }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'star-filled' : 'star-empty'}
    >
      <Path
        d={STAR_PATH}
        fill={filled ? colors.golden : ground === 'grey' ? colors.white : colors.lightGrey}
        stroke={filled ? colors.golden : colors.grey}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
