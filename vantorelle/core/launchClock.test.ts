import { markLaunchViewShown, remainingLaunchDelay } from './launchClock';

describe('remainingLaunchDelay', () => {
  test('without a launch view the whole delay is left', () => {
    expect(remainingLaunchDelay(600, 5_000)).toBe(600);
  });

  test.each([
    [0, 600],
    [250, 350],
    [600, 0],
    [2_000, 0],
  ])('%i ms after the launch view showed, %i ms are left', (elapsed, left) => {
    markLaunchViewShown(10_000);
    expect(remainingLaunchDelay(600, 10_000 + elapsed)).toBe(left);
  });

  test('only the first wait after launch is shortened, and the first moment shown counts', () => {
    markLaunchViewShown(1_000);
    markLaunchViewShown(1_400);
    expect(remainingLaunchDelay(600, 1_500)).toBe(100);
    expect(remainingLaunchDelay(600, 1_600)).toBe(600);
  });
});
