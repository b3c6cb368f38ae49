// The few SVG elements the app's drawn art (the splash mascot and the logo) uses. On the device
// they are react-native-svg's; the web build draws them as the page's own SVG elements.
export { default as Svg, Circle, Defs, Ellipse, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
