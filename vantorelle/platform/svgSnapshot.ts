/** What a rendered react-native-svg `Svg` offers for taking a picture of itself. */
export type SvgSnapshotSource = {
  toDataURL(callback: (base64: string) => void, options?: { width?: number; height?: number }): void;
};

const SNAPSHOT_TIMEOUT_MS = 10_000;

/**
 * Renders an SVG to a PNG of `pixels` by `pixels` and answers its Base64 text; "" when the
 * platform gave nothing back (including when it never answered).
 */
export function snapshotSvgPng(svg: SvgSnapshotSource, pixels: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => resolve(''), SNAPSHOT_TIMEOUT_MS);
    try {
      svg.toDataURL(
        (base64) => {
          clearTimeout(timer);
          resolve(typeof base64 === 'string' ? base64.replace(/^data:image\/png;base64,/, '') : '');
        },
        { width: pixels, height: pixels },
      );
    } catch (error) {
      clearTimeout(timer);
      reject(error);
    }
  });
}
