// The one place where the console's load calls the data client's reads by name. A read that
// the client does not offer (yet) fails like any other read, so its panel is named in the
// load's message and keeps its value, while every other panel loads.
import { StateError } from '../../../core/errors';

type AnyRead = (...args: unknown[]) => Promise<unknown>;

/** Calls the client's read of that name with the arguments; rejects when the client has no such read. */
export function callRead(client: object, name: string, args: readonly unknown[]): Promise<unknown> {
  const read = (client as Record<string, unknown>)[name];
  if (typeof read !== 'function') return Promise.reject(new StateError(`${name} is not available`));
  return (read as AnyRead).apply(client, [...args]);
}
