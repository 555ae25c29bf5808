import React from 'react';
import type { TextProps } from 'react-native';

import { FitText } from './WordFitText';

type LineFitTextProps = Omit<TextProps, 'children' | 'numberOfLines'> & { children: string; minScale?: number };

/**
 * A one-line text, typically a figure, that shrinks until it fits the width it is given; only a
 * text too long even at `minScale` of its size is cut, with an ellipsis at its end.
 */
export function LineFitText({ children: text, minScale = 0.6, ...props }: LineFitTextProps) {
  return (
    <FitText {...props} measured={text} measureLines={1} minScale={minScale} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </FitText>
  );
}
