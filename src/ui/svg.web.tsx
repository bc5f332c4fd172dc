import type { ComponentType } from 'react';
// @ts-expect-error: react-native-web's own export, absent from React Native's types
import { unstable_createElement as createElement } from 'react-native';
import type { CircleProps, PathProps, RectProps, SvgProps } from 'react-native-svg';

/**
 * The browser's own SVG elements with the props react-native-svg takes, drawn as that library
 * draws them on the web (through react-native-web, which reads `testID`, the accessibility props
 * and `style`), for the few elements the app's pictures use: the library itself is a large part of
 * the first file, mostly for what these pictures never use.
 */
function element<P extends object>(tag: string): ComponentType<P> {
  function SvgElement({ onPress, ...props }: P & { onPress?: () => void }) {
    return createElement(tag, onPress ? { ...props, onClick: onPress } : props);
  }
  SvgElement.displayName = tag;
  return SvgElement as ComponentType<P>;
}

export const Svg = element<SvgProps>('svg');
export const Path = element<PathProps>('path');
export const Circle = element<CircleProps>('circle');
export const Rect = element<RectProps>('rect');
