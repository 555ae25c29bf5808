// Immutable records compare by value, print as "Name(field: value, ...)" and hand out frozen
// lists; each record lists its fields once and this base does the rest.

/** One field of a record: its name, its value and whether the value is a real number. */
export type Field = readonly [name: string, value: unknown, kind?: 'real'];

/** A whole real keeps its ".0" ("12.0"), as the module's records print amounts. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

function valueText(value: unknown, kind?: 'real'): string {
  if (value === null || value === undefined) return 'null';
  if (kind === 'real' && typeof value === 'number') return realText(value);
  if (Array.isArray(value)) return `[${value.map((entry) => valueText(entry)).join(', ')}]`;
  if (typeof value === 'object' && !(value instanceof ValueRecord)) {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, entry]) => `${key}: ${valueText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Deep equality of record fields: records by their own equality, lists and JSON maps entry by entry. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ValueRecord) return a.equals(b);
  if (Object.is(a, b)) return true;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((entry, i) => valueEquals(entry, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals((a as never)[key], (b as never)[key]))
    );
  }
  return false;
}

export abstract class ValueRecord {
  /** The record's name in its text form. */
  protected abstract readonly recordName: string;

  /** Every field in the record's order. */
  protected abstract fields(): readonly Field[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every(([, value], i) => valueEquals(value, theirs[i][1]));
  }

  /** A hash over the same fields as `equals` (FNV-1a over the text form). */
  get hashCode(): number {
    const text = this.toString();
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    return hash >>> 0;
  }

  toString(): string {
    return `${this.recordName}(${this.fields()
      .map(([name, value, kind]) => `${name}: ${valueText(value, kind)}`)
      .join(', ')})`;
  }
}

/** A read-only copy of a list, as records hand their lists out. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.freeze(list.slice());
}

/** The patched value when the patch names the key (null included), else the current one. */
export function patched<P extends object, K extends keyof P>(patch: P, key: K, current: P[K]): P[K] {
  return Object.prototype.hasOwnProperty.call(patch, key) ? (patch[key] as P[K]) : current;
}

/** A record's data as its maker gives it: the required fields, and any of the others (they take their defaults). */
export type RecordInput<D, Required extends keyof D> = Pick<D, Required> & Partial<Omit<D, Required>>;

/** What a `DataRecord` subclass says about itself: its name, field order, real fields and JSON keys. */
export interface RecordMeta<D> {
  readonly name: string;
  /** every field, in the record's order (also the order of its JSON keys) */
  readonly fields: readonly (keyof D & string)[];
  readonly reals?: readonly (keyof D & string)[];
  /** JSON keys that differ from the field names */
  readonly jsonKeys?: Partial<Record<keyof D & string, string>>;
}

type JsonValue = unknown;

function toJsonValue(value: unknown): JsonValue {
  if (value instanceof DataRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value ?? null;
}

/**
 * A record whose fields are the keys of its data object `D`. The subclass declares
 * `static readonly meta` and merges `Readonly<D>` into its own type; lists are frozen.
 */
export abstract class DataRecord<D extends object> extends ValueRecord {
  constructor(data: D) {
    super();
    for (const [key, value] of Object.entries(data)) {
      (this as Record<string, unknown>)[key] = Array.isArray(value) ? frozenList(value) : value;
    }
  }

  private get meta(): RecordMeta<D> {
    return (this.constructor as unknown as { meta: RecordMeta<D> }).meta;
  }

  protected get recordName(): string {
    return this.meta.name;
  }

  protected fields(): readonly Field[] {
    const reals = new Set<string>(this.meta.reals ?? []);
    return this.meta.fields.map((key) => [key, (this as Record<string, unknown>)[key], reals.has(key) ? 'real' : undefined] as Field);
  }

  /** The record's data: every field by name. */
  protected data(): D {
    return Object.fromEntries(this.meta.fields.map((key) => [key, (this as Record<string, unknown>)[key]])) as D;
  }

  /** A copy with the named fields changed; a field given as null becomes null, one left out stays. */
  copyWith(patch: Partial<D>): this {
    const next: Record<string, unknown> = { ...(this.data() as Record<string, unknown>) };
    for (const [key, value] of Object.entries(patch)) if (value !== undefined) next[key] = value;
    const Made = this.constructor as new (data: D) => this;
    return new Made(next as D);
  }

  /** Every key in the record's order, nulls included, nested records in their own JSON form. */
  toJson(): Record<string, unknown> {
    const keys = this.meta.jsonKeys ?? {};
    return Object.fromEntries(
      this.meta.fields.map((key) => [(keys as Record<string, string | undefined>)[key] ?? key, toJsonValue((this as Record<string, unknown>)[key])]),
    );
  }
}
