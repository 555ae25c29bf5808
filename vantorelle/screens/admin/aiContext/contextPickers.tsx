// Date and time choosers of the AI context section: the platform's own where it has them, else
// the app's typed chooser, as every console date field. Each resolves to the choice, or null when dismissed.
import React, { useCallback, useRef, useState } from 'react';

import { nativeDateTimePicker } from '../../../platform/dateTimePicker';
import { TypedDateTimeDialog, type PickerRequest } from '../../../widgets/TypedDateTimeDialog';

export type TimeChoice = { hour: number; minute: number };

export type ContextPickers = {
  pickDate(title: string, options: { value: Date; min: Date; max: Date }): Promise<Date | null>;
  pickTime(title: string, value: TimeChoice): Promise<TimeChoice | null>;
  /** The dialog of the typed chooser; render it once in the section. */
  readonly dialog: React.ReactElement;
};

export function useContextPickers(): ContextPickers {
  const [request, setRequest] = useState<PickerRequest | null>(null);
  const settle = useRef<((value: null) => void) | null>(null);

  const close = useCallback(() => {
    settle.current?.(null);
    settle.current = null;
    setRequest(null);
  }, []);

  const pickDate = useCallback((title: string, { value, min, max }: { value: Date; min: Date; max: Date }) => {
    if (nativeDateTimePicker) return nativeDateTimePicker.pickDate({ value, minimumDate: min, maximumDate: max });
    return new Promise<Date | null>((resolve) => {
      settle.current = resolve;
      setRequest({ kind: 'date', title, value, min, max, onPick: (date) => { settle.current = null; resolve(date); } });
    });
  }, []);

  const pickTime = useCallback((title: string, value: TimeChoice) => {
    if (nativeDateTimePicker) return nativeDateTimePicker.pickTime(value);
    return new Promise<TimeChoice | null>((resolve) => {
      settle.current = resolve;
      setRequest({ kind: 'time', title, value, onPick: (time) => { settle.current = null; resolve(time); } });
    });
  }, []);

  return { pickDate, pickTime, dialog: <TypedDateTimeDialog request={request} onClose={close} /> };
}
