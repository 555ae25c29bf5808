// Short transitions of a look (a selection, a tab) that follow the platform's reduced-motion
// setting: with it on, the look changes at once.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

/** Whether the platform asks for reduced motion; follows changes of the setting while mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setReduced(value));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/**
 * A value that moves to `target` over `durationMs` whenever the target changes (starting where it
 * is), or jumps there at once under reduced motion. Colours animate, so the JS driver is used.
 */
export function useTransitionValue(target: number, durationMs: number): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    if (reduced) {
      value.stopAnimation();
      value.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(value, { toValue: target, duration: durationMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [target, durationMs, reduced, value]);
  return value;
}
