// The platform's continuous slider; loaded on first use through `LazySlider`.
import Slider from '@react-native-community/slider';
import React from 'react';

import type { LazySliderProps } from '../widgets/LazySlider';

export default function PlatformSlider({ value, minimum, maximum, onValueChange, colors, testID, accessibilityLabel }: LazySliderProps) {
  return (
    <Slider
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={{ flex: 1, height: 40 }}
      // The library hands a value of 0 to the platform as "no value", which leaves the thumb
      // where it was: the smallest positive number stands for 0.
      value={value === 0 ? Number.MIN_VALUE : value}
      accessibilityValue={{ min: minimum, max: maximum, now: value }}
      minimumValue={minimum}
      maximumValue={maximum}
      step={0}
      onValueChange={onValueChange}
      minimumTrackTintColor={colors?.active}
      maximumTrackTintColor={colors?.inactive}
      thumbTintColor={colors?.thumb}
    />
  );
}
