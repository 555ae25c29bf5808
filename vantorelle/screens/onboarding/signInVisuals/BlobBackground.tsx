import React, { useId, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { useSvgKit, type SvgKit } from '../../../widgets/lazySvg';

import { splitArgb } from './signInColors';

/**
 * One soft colour blob of a sign-in background. Centre and size are fractions of the painted area
 * (x and width of its width, y and height of its height); colours are "#AARRGGBB"; the angle is in
 * radians, positive turning clockwise; sigma is the blur's standard deviation in logical pixels.
 */
export type Blob = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly from: string;
  readonly to: string;
  readonly angle: number;
  readonly sigma: number;
};

export type BlobPainting = {
  /** Four colours of the diagonal fill, top-left to bottom-right, evenly spaced. */
  readonly gradient: readonly string[];
  /** Drawn in this order over the fill. */
  readonly blobs: readonly Blob[];
};

type Size = { width: number; height: number };

/**
 * Paints a diagonal gradient and blurred, rotated gradient ovals over the whole area it is given.
 * The drawing depends only on the area's size, so the blobs keep their places and proportions on
 * any screen.
 */
export function BlobBackground({ painting, testID }: { painting: BlobPainting; testID?: string }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = measured ?? { width: window.width, height: window.height };
  const idPrefix = `blob${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured?.height)) {
      setMeasured({ width, height });
    }
  };

  const kit = useSvgKit();
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID={testID}>
      {kit ? <BlobDrawing kit={kit} painting={painting} size={size} idPrefix={idPrefix} /> : null}
    </View>
  );
}

function BlobDrawing({ kit, painting, size, idPrefix }: { kit: SvgKit; painting: BlobPainting; size: Size; idPrefix: string }) {
  const { Svg, Defs, LinearGradient, Stop, Rect } = kit;
  return (
      <Svg width={size.width} height={size.height}>
        <Defs>
          <LinearGradient
            id={`${idPrefix}-fill`}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={size.width}
            y2={size.height}
          >
            {painting.gradient.map((color, index) => (
              <Stop
                key={color + index}
                offset={painting.gradient.length > 1 ? index / (painting.gradient.length - 1) : 0}
                stopColor={color}
              />
            ))}
          </LinearGradient>
          {painting.blobs.map((blob, index) => (
            <BlobDefs key={index} kit={kit} id={`${idPrefix}-${index}`} blob={blob} size={size} />
          ))}
        </Defs>
        <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${idPrefix}-fill)`} />
        {painting.blobs.map((blob, index) => (
          <BlobShape key={index} kit={kit} id={`${idPrefix}-${index}`} blob={blob} size={size} />
        ))}
      </Svg>
  );
}

function blobGeometry(blob: Blob, size: Size) {
  return {
    cx: blob.x * size.width,
    cy: blob.y * size.height,
    rx: (blob.width * size.width) / 2,
    ry: (blob.height * size.height) / 2,
    degrees: (blob.angle * 180) / Math.PI,
  };
}

function BlobDefs({ kit, id, blob, size }: { kit: SvgKit; id: string; blob: Blob; size: Size }) {
  const { LinearGradient, Stop, Filter, FeGaussianBlur } = kit;
  const { rx, ry } = blobGeometry(blob, size);
  const from = splitArgb(blob.from);
  const to = splitArgb(blob.to);
  // The blur spreads about three sigmas past the oval; the filter region must hold all of it.
  const margin = blob.sigma * 3;
  return (
    <>
      <LinearGradient id={`${id}-paint`} gradientUnits="userSpaceOnUse" x1={-rx} y1={0} x2={rx} y2={0}>
        <Stop offset={0} stopColor={from.color} stopOpacity={from.opacity} />
        <Stop offset={1} stopColor={to.color} stopOpacity={to.opacity} />
      </LinearGradient>
      <Filter
        id={`${id}-blur`}
        filterUnits="userSpaceOnUse"
        x={-rx - margin}
        y={-ry - margin}
        width={2 * (rx + margin)}
        height={2 * (ry + margin)}
      >
        <FeGaussianBlur stdDeviation={blob.sigma} />
      </Filter>
    </>
  );
}

function BlobShape({ kit, id, blob, size }: { kit: SvgKit; id: string; blob: Blob; size: Size }) {
  const { G, Ellipse } = kit;
  const { cx, cy, rx, ry, degrees } = blobGeometry(blob, size);
  return (
    <G transform={`translate(${cx} ${cy}) rotate(${degrees})`}>
      <Ellipse cx={0} cy={0} rx={rx} ry={ry} fill={`url(#${id}-paint)`} filter={`url(#${id}-blur)`} />
    </G>
  );
}
