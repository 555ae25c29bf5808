// Jest gives each test file its own copy of process.env, so TZ cannot be switched inside a test.
// This puts the local-time methods of Date on a fixed offset from UTC instead (no daylight
// saving), for the duration of a test: enough for code that reads and writes local fields.

type Patched = Record<string, unknown>;

const GETTERS = ['FullYear', 'Month', 'Date', 'Day', 'Hours', 'Minutes', 'Seconds', 'Milliseconds'] as const;

/** Makes local time `hours` ahead of UTC until the returned function is called. */
export function fixUtcOffset(hours: number): () => void {
  const offsetMs = hours * 3_600_000;
  const proto = Date.prototype as unknown as Patched;
  const saved: Patched = {};
  const patch = (name: string, value: unknown) => {
    saved[name] = proto[name];
    proto[name] = value;
  };
  const shifted = (date: Date) => new Date(date.getTime() + offsetMs);
  for (const field of GETTERS) {
    patch(`get${field}`, function (this: Date) {
      const utcGetter = (Date.prototype as unknown as Record<string, () => number>)[`getUTC${field}`];
      return utcGetter.call(shifted(this));
    });
  }
  patch('getTimezoneOffset', () => -hours * 60);
  for (const field of ['FullYear', 'Hours'] as const) {
    patch(`set${field}`, function (this: Date, ...values: number[]) {
      const local = shifted(this);
      (Date.prototype as unknown as Record<string, (...args: number[]) => number>)[`setUTC${field}`].apply(local, values);
      return this.setTime(local.getTime() - offsetMs);
    });
  }
  return () => {
    for (const [name, value] of Object.entries(saved)) proto[name] = value;
  };
}
