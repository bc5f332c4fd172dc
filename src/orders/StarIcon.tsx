import Svg, { Path } from 'react-native-svg';

import { colors } from '../theme/colors';

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

type Props = {
  filled: boolean;
  size?: number;
  /** The outline of an empty star: darker on the grey ground so it still shows. */
  ground?: 'white' | 'grey';
};

export function StarIcon({ filled, size = 24, ground = 'white' }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={filled ? 'star-filled' : 'star-empty'}
    >
      <Path
        d={STAR}
        fill={filled ? colors.golden : ground === 'grey' ? colors.white : colors.lightGrey}
        stroke={filled ? colors.golden : colors.grey}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
