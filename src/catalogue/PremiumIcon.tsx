import Svg, { Path } from 'react-native-svg';

type Props = { color: string; size?: number };

// A small crown: the mark of the premium showcase, on its tab and on its tiles.
export function PremiumIcon({ color, size = 16 }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path
        d="M3 7.5 7.8 11 12 4l4.2 7L21 7.5 19.2 18H4.8L3 7.5Z M4.8 19.5h14.4V21H4.8v-1.5Z"
        fill={color}
      />
    </Svg>
  );
}
