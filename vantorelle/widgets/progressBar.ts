/**
 * What assistive technology needs of a drawn progress bar: its role, its name and where it
 * stands, from 0 to `max`. The apps read `accessibilityValue`; react-native-web only the aria forms.
 */
export function progressBarProps(name: string, now: number, max = 100) {
  return {
    // One element a screen reader stops at, on the phones as in the browser.
    accessible: true,
    accessibilityRole: 'progressbar' as const,
    accessibilityValue: { min: 0, max, now },
    'aria-label': name,
    'aria-valuemin': 0,
    'aria-valuemax': max,
    'aria-valuenow': now,
  };
}
