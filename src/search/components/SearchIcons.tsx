/*
 * Line icons for search, drawn as strokes on a 24 by 24 grid that each Svg scales to its own size,
 * with one shared set of stroke settings.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme/colors';

/**
 * The shapes are outlines, so fill is switched off; SVG would otherwise fill the circle black. The
 * const assertions keep 'round' a literal type when the object is spread.
 */
const line = {
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
};

/** The magnifier of the search bar: golden while the field is being typed into. */
export function MagnifierIcon({ active = false }: { active?: boolean }) {
  const stroke = active ? colors.golden : colors.white;
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={stroke} {...line} />
      <Path d="M15.5 15.5L21 21" stroke={stroke} {...line} />
    </Svg>
  );
}

export function FilterIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M4 6h16M7 12h10M10 18h4" stroke={colors.white} {...line} />
    </Svg>
  );
}

export function SortIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M7 4v16M3 16l4 4 4-4M17 20V4M13 8l4-4 4 4" stroke={colors.white} {...line} />
    </Svg>
  );
}
