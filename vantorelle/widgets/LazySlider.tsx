import React, { Suspense } from 'react';
import { View } from 'react-native';

export type LazySliderProps = {
  value: number;
  minimum: number;
  maximum: number;
  onValueChange: (value: number) => void;
  colors?: { active?: string; inactive?: string; thumb?: string };
  testID?: string;
  accessibilityLabel?: string;
};

// The slider library arrives in a chunk of its own the first time a slider is shown, so the
// pages that use one do not each carry it.
const PlatformSlider = React.lazy(() => import('../platform/slider'));

/** A continuous slider between the minimum and the maximum; its place is kept while it loads. */
export function LazySlider(props: LazySliderProps) {
  return (
    <Suspense fallback={<View style={{ flex: 1, height: 40 }} />}>
      <PlatformSlider {...props} />
    </Suspense>
  );
}
