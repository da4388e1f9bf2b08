// The three SVG elements the player draws with: react-native-svg's on the phone and in tests.
export { default as Svg, G, Path } from 'react-native-svg';
