// The wallet draws with the same on-demand drawing library as the ordering module it embeds:
// one module for both keeps the library in one chunk of the web build.
export { loadSvgKit, useSvgKit, type SvgKit } from '../../mobile/src/core/lazySvg';
