// The drawing library, in one module of its own, for the wallet and the ordering module alike.
// Only this module imports react-native-svg and the QR drawer, so the web build keeps them in
// one chunk that arrives when a drawing first shows, instead of in the code every page waits for
// at start-up. Draw through `useSvgKit`.
export {
  Circle,
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  Svg,
  Text as SvgText,
} from 'react-native-svg';
export { default as QRCode } from 'react-native-qrcode-svg';
