// Loads the readable seed files of seed/ into a fresh backend: table rows (files named after their
// table), the accounts (auth_users.json; all sign in with the demo password setting), the role
// options (role_options.json), the UI configurations (ui_configs.json) and the stored files
// (storage_objects.json: bucket, object path and a file of seed/media).
//
// Timestamp and date columns also take times relative to the moment the seed is loaded, so that
// streaks, offer validity and card expiries hold whenever the demo runs: "@now", "@today" (local
// midnight), each optionally followed by steps such as "-3d", "+2w", "-1h", "+30m"
// ("@now-7d", "@today+1d-1h"). A date column takes the local date of the resulting moment.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { AuthStore } from './auth/AuthStore';
import type { BackendStore } from './BackendStore';
import type { Database } from './Database';
import { tablesInDependencyOrder, type Row, type TableDef } from './schema';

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

const RELATIVE_TIME = /^@(now|today)((?:[+-]\d+[wdhm])*)$/;
const STEP = /([+-])(\d+)([wdhm])/g;
const STEP_MS: Record<string, number> = { w: 7 * 86_400_000, d: 86_400_000, h: 3_600_000, m: 60_000 };

/** The moment a relative seed time stands for, or null when the text is not one. */
export function relativeSeedTime(text: string, loadedAt: Date): Date | null {
  const match = RELATIVE_TIME.exec(text.trim());
  if (!match) return null;
  const moment = new Date(loadedAt.getTime());
  if (match[1] === 'today') moment.setHours(0, 0, 0, 0);
  for (const [, sign, amount, unit] of match[2].matchAll(STEP)) {
    const steps = Number(amount) * (sign === '-' ? -1 : 1);
    // Days and weeks step over the calendar, so "@today+1d" stays at local midnight across a DST change.
    if (unit === 'd' || unit === 'w') moment.setDate(moment.getDate() + steps * (unit === 'w' ? 7 : 1));
    else moment.setTime(moment.getTime() + steps * STEP_MS[unit]);
  }
  return moment;
}

function localDate(moment: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The row with its relative times replaced by real ones. */
function resolveRelativeTimes(table: TableDef, row: Row, loadedAt: Date): Row {
  const out: Row = { ...row };
  for (const [name, value] of Object.entries(row)) {
    const type = table.columns[name]?.type;
    if (typeof value !== 'string' || (type !== 'timestamptz' && type !== 'date')) continue;
    const moment = relativeSeedTime(value, loadedAt);
    if (moment) out[name] = type === 'date' ? localDate(moment) : moment.toISOString();
  }
  return out;
}

export function loadSeed(db: Database, auth: AuthStore, store: BackendStore): void {
  for (const user of asRows('auth_users', seed('auth_users') ?? [])) {
    auth.addSeedUser(user as { id: string; email: string; user_metadata?: Record<string, unknown>; created_at?: string });
  }
  const loadedAt = new Date();
  for (const table of tablesInDependencyOrder()) {
    const rows = seed<unknown>(table.name);
    if (rows === undefined) continue;
    try {
      db.insert(
        table.name,
        asRows(table.name, rows).map((row) => resolveRelativeTimes(table, row, loadedAt)),
      );
    } catch (error) {
      throw new Error(`seed/${table.name}.json: ${(error as Error).message}`);
    }
  }
  for (const entry of asRows('role_options', seed('role_options') ?? [])) {
    store.roleOptions.set(String(entry.user_id), asRows('role_options', entry.options));
  }
  for (const entry of asRows('storage_objects', seed('storage_objects') ?? [])) {
    const bytes = readFileSync(path.join(seedDir, 'media', path.basename(String(entry.file))));
    store.objects.set(`${String(entry.bucket)}/${String(entry.path)}`, {
      bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      contentType: String(entry.content_type),
      cacheControl: 'max-age=3600',
      ownerId: String(entry.owner_id ?? ''),
      updatedAt: loadedAt.toISOString(),
    });
  }
  const ui = seed<{ default?: Row; profiles?: Record<string, Row>; assignments?: Row[] }>('ui_configs') ?? {};
  store.uiConfigs.fallback = ui.default ?? {};
  for (const assignment of ui.assignments ?? []) {
    const profile = ui.profiles?.[String(assignment.profile_code)];
    if (!profile) throw new Error(`seed/ui_configs.json: unknown profile_code ${String(assignment.profile_code)}`);
    store.uiConfigs.byUser.set(String(assignment.user_id), profile);
  }
}
