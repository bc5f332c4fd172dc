// The vector pictures' elements. On the phones they are react-native-svg's; the web draws them as
// the browser's own SVG elements (svg.web.tsx), without that library in the first file.
export { Circle, Path, Rect, default as Svg } from 'react-native-svg';
