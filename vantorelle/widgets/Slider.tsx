import type SliderComponent from '@react-native-community/slider';
import React, { Suspense } from 'react';
import { View } from 'react-native';

// The slider library loads with the first slider shown, by its own module name, so pages that
// draw sliders do not carry it in the code every page waits for at start-up.

type SliderProps = React.ComponentProps<typeof SliderComponent>;

const LazySlider = React.lazy(() => import('@react-native-community/slider'));

/** The range and value a screen reader tells, from the slider's own, unless the caller names them. */
function spokenRange(given: SliderProps) {
  const min = given.minimumValue ?? 0;
  const max = given.maximumValue ?? 1;
  const now = Math.min(max, Math.max(min, given.value ?? min));
  return {
    accessibilityValue: given.accessibilityValue ?? { min, max, now },
    // The library's web slider passes these on to its element, which has role="slider".
    'aria-valuemin': given['aria-valuemin'] ?? min,
    'aria-valuemax': given['aria-valuemax'] ?? max,
    'aria-valuenow': given['aria-valuenow'] ?? now,
  };
}

/** The platform slider; its track's place is kept while the library arrives. */
export function Slider(given: SliderProps) {
  // The library hands a value of 0 to the platform as "no value", which leaves the thumb where
  // it was: the smallest positive number stands for 0.
  const props = { ...given, ...spokenRange(given), ...(given.value === 0 ? { value: Number.MIN_VALUE } : null) };
  // Always the same element tree: a slider swapped for another one after its first change would
  // drop the drag that is under way (the thumb would move one step and stop).
  return (
    <Suspense fallback={<View style={[{ height: 40 }, props.style]} />}>
      <LazySlider {...props} />
    </Suspense>
  );
}
