// One scope of holders for the ordering module: each provider's holder is made on first use,
// kept for the scope's life, and may be replaced when the scope is opened.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** What a provider's maker reads other providers through. */
export interface ProviderReader {
  read<T>(provider: Provider<T>): T;
}

export interface Provider<T> {
  readonly name: string;
  readonly create: (reader: ProviderReader) => T;
}

export interface ProviderOverride<T = unknown> {
  readonly provider: Provider<T>;
  readonly create: (reader: ProviderReader) => T;
}

export function provider<T>(name: string, create: (reader: ProviderReader) => T): Provider<T> {
  return { name, create };
}

/** A family of providers keyed by a text (a store id, an order id): one holder per key. */
export function providerFamily<T>(name: string, create: (reader: ProviderReader, key: string) => T): (key: string) => Provider<T> {
  const members = new Map<string, Provider<T>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = provider(`${name}(${key})`, (reader) => create(reader, key));
      members.set(key, member);
    }
    return member;
  };
}

/** A replacement for a provider within one scope. */
export function overrideProvider<T>(target: Provider<T>, create: (reader: ProviderReader) => T): ProviderOverride {
  return { provider: target, create } as ProviderOverride;
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

export class ProviderContainer implements ProviderReader {
  private readonly holders = new Map<Provider<unknown>, unknown>();
  private readonly overrides: Map<Provider<unknown>, (reader: ProviderReader) => unknown>;
  private readonly making = new Set<Provider<unknown>>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    this.overrides = new Map(overrides.map((entry) => [entry.provider, entry.create]));
  }

  read<T>(target: Provider<T>): T {
    const key = target as Provider<unknown>;
    if (this.holders.has(key)) return this.holders.get(key) as T;
    if (this.making.has(key)) throw new Error(`${target.name} depends on itself`);
    this.making.add(key);
    try {
      const create = this.overrides.get(key) ?? target.create;
      const holder = create(this) as T;
      this.holders.set(key, holder);
      return holder;
    } finally {
      this.making.delete(key);
    }
  }

  /**
   * Tells every holder that the scope ends. The holders stay in place: a scope that React
   * mounts again (as its strict mode does) keeps the same cart and guest instead of a second one.
   */
  dispose(): void {
    for (const holder of [...this.holders.values()].reverse()) if (isDisposable(holder)) holder.dispose();
  }
}

const ScopeContext = createContext<ProviderContainer | null>(null);

/** Opens the module's scope; the overrides are taken when the scope opens. */
export function ProviderScope({ overrides, children }: { overrides?: readonly ProviderOverride[]; children: ReactNode }) {
  const [container] = useState(() => new ProviderContainer(overrides));
  useEffect(() => () => container.dispose(), [container]);
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>;
}

/** The scope's holder of the provider. */
export function useProvider<T>(target: Provider<T>): T {
  const container = useContext(ScopeContext);
  if (!container) throw new Error(`${target.name} is read outside the ordering module's scope`);
  return container.read(target);
}

/** The scope's holder of the provider, or none when no provider is given (a store not known yet). */
export function useOptionalProvider<T>(target: Provider<T> | null): T | null {
  const container = useContext(ScopeContext);
  if (!container) throw new Error('an ordering page is shown outside the ordering module\'s scope');
  return target ? container.read(target) : null;
}
