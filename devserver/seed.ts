// Loads the readable seed files of seed/ into a fresh backend: table rows (files named after their
// table), the accounts (auth_users.json; all sign in with the demo password setting), the role
// options (role_options.json) and the UI configurations (ui_configs.json).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { AuthStore } from './auth/AuthStore';
import type { BackendStore } from './BackendStore';
import type { Database } from './Database';
import { tablesInDependencyOrder, type Row } from './schema';

const seedDir = path.join(__dirname, 'seed');
let cache: Map<string, unknown> | null = null;

function seedFiles(): Map<string, unknown> {
  if (!cache) {
    cache = new Map();
    for (const file of readdirSync(seedDir)) {
      if (!file.endsWith('.json')) continue;
      const text = readFileSync(path.join(seedDir, file), 'utf8');
      try {
        cache.set(file.slice(0, -'.json'.length), JSON.parse(text));
      } catch (error) {
        throw new Error(`seed/${file} is not valid JSON: ${(error as Error).message}`);
      }
    }
  }
  return cache;
}

function seed<T>(name: string): T | undefined {
  const value = seedFiles().get(name);
  return value === undefined ? undefined : (structuredClone(value) as T);
}

/** A fresh copy of a seed document that is no table (seed/<name>.json), for handlers that answer from it. */
export function seedDocument<T>(name: string): T | undefined {
  return seed<T>(name);
}

function asRows(name: string, value: unknown): Row[] {
  if (!Array.isArray(value) || !value.every((row) => row && typeof row === 'object' && !Array.isArray(row))) {
    throw new Error(`seed/${name}.json must be a list of objects`);
  }
  return value as Row[];
}

export function loadSeed(db: Database, auth: AuthStore, store: BackendStore): void {
  for (const user of asRows('auth_users', seed('auth_users') ?? [])) {
    auth.addSeedUser(user as { id: string; email: string; user_metadata?: Record<string, unknown>; created_at?: string });
  }
  for (const table of tablesInDependencyOrder()) {
    const rows = seed<unknown>(table.name);
    if (rows === undefined) continue;
    try {
      db.insert(table.name, asRows(table.name, rows));
    } catch (error) {
      throw new Error(`seed/${table.name}.json: ${(error as Error).message}`);
    }
  }
  for (const entry of asRows('role_options', seed('role_options') ?? [])) {
    store.roleOptions.set(String(entry.user_id), asRows('role_options', entry.options));
  }
  const ui = seed<{ default?: Row; profiles?: Record<string, Row>; assignments?: Row[] }>('ui_configs') ?? {};
  store.uiConfigs.fallback = ui.default ?? {};
  for (const assignment of ui.assignments ?? []) {
    const profile = ui.profiles?.[String(assignment.profile_code)];
    if (!profile) throw new Error(`seed/ui_configs.json: unknown profile_code ${String(assignment.profile_code)}`);
    store.uiConfigs.byUser.set(String(assignment.user_id), profile);
  }
}
