/*
 * Adapts the app's slider props to those of the underlying Slider and keeps no state: the caller
 * must pass each reported value back in as `value`.
 */
import React from 'react';

import { Slider } from './Slider';

export type LazySliderProps = {
  value: number;
  minimum: number;
  maximum: number;
  onValueChange: (value: number) => void;
  colors?: { active?: string; inactive?: string; thumb?: string };
  testID?: string;
  accessibilityLabel?: string;
};

/** A continuous slider between the minimum and the maximum, in the app's own terms. */
export function LazySlider({ value, minimum, maximum, onValueChange, colors, testID, accessibilityLabel }: LazySliderProps) {
  // A step of 0 asks for no snapping between the ends. Colors left out are passed on as undefined.
  return (
    <Slider
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={{ flex: 1, height: 40 }}
      value={value}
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
