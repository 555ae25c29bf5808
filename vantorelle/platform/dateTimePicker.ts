/** A date or time chooser of the platform; the screen shows its own dialog where there is none. */
export type NativeDateTimePicker = {
  /** The chosen local date, or null when dismissed. */
  pickDate(options: { value: Date; minimumDate: Date; maximumDate: Date }): Promise<Date | null>;
  /** The chosen hour and minute, or null when dismissed. */
  pickTime(options: { hour: number; minute: number }): Promise<{ hour: number; minute: number } | null>;
};

// The web and the test runner have no native chooser.
export const nativeDateTimePicker: NativeDateTimePicker | null = null;
