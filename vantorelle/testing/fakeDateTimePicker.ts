import type { NativeDateTimePicker } from '../platform/dateTimePicker';

/**
 * The platform's date and time chooser as a test sets it. A test file mocks the platform layer with
 * `jest.mock('<path>/platform/dateTimePicker', () => jest.requireActual('<path>/testing/fakeDateTimePicker').dateTimePickerModule)`.
 * Null is the web, where the screen shows its own dialog.
 */
const chooser: { current: NativeDateTimePicker | null } = { current: null };

export const dateTimePickerModule = {
  get nativeDateTimePicker(): NativeDateTimePicker | null {
    return chooser.current;
  },
};

export type ChooserPlatform = 'android' | 'web';

/** Android answers each date and time request with the next pick; the web has no native chooser. */
export function setDateTimeChooser(platform: ChooserPlatform, picks: { dates?: Date[]; times?: { hour: number; minute: number }[] } = {}): void {
  const dates = [...(picks.dates ?? [])];
  const times = [...(picks.times ?? [])];
  chooser.current =
    platform === 'web'
      ? null
      : { pickDate: jest.fn(async () => dates.shift() ?? null), pickTime: jest.fn(async () => times.shift() ?? null) };
}

// Each test starts on the web's own dialog unless it chooses Android.
afterEach(() => {
  chooser.current = null;
});
