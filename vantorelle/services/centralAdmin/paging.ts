// Whole-table reads. The hosted service answers at most 1,000 rows per request, so a read of a
// whole table asks for it page by page, in an order that cannot shift between pages, and counts
// are taken as exact counts instead of over the rows of one reply.
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';

import { isJsonMap, readJsonMap, type JsonMap } from '../../core/readers';
import { hostedClient } from '../wallet/walletCore';

/** The rows the hosted service returns at most for one request. */
export const PAGE_SIZE = 1000;

type PageReply = PromiseLike<{ data: unknown; error: PostgrestError | null }>;

/** What a paged read can be told: an order and a row range (a select of the table, with its filters). */
interface PageableQuery {
  order(column: string, options?: { ascending?: boolean; nullsFirst?: boolean }): PageableQuery;
  range(from: number, to: number): PageReply;
}

/**
 * Every row of a select, read in pages of `PAGE_SIZE`. `query` builds the select with its filters
 * and its own order (descending, nulls last, as every table order of the console); the pages add
 * `tieBreaker` (a unique column) after it, so rows with equal sort values keep one place and no
 * row is read twice or skipped. Reading stops at the first page that is not full.
 */
export async function readAllRows(
  query: (client: SupabaseClient) => any,
  tieBreaker = 'id',
): Promise<JsonMap[]> {
  const client = hostedClient();
  const rows: JsonMap[] = [];
  for (let from = 0; ; from += PAGE_SIZE) {
    const select = query(client) as PageableQuery;
    const { data, error } = await select.order(tieBreaker, { ascending: true }).range(from, from + PAGE_SIZE - 1);
    if (error) throw error;
    const page = Array.isArray(data) ? data : [];
    for (const entry of page) if (isJsonMap(entry)) rows.push(readJsonMap(entry));
    if (page.length < PAGE_SIZE) return rows;
  }
}

/** The exact number of rows a select matches (its filters added by `filter`), without reading them. */
export async function countRows(
  table: string,
  filter: (query: any) => any = (query) => query,
  column = 'id',
): Promise<number> {
  const { count, error } = (await filter(hostedClient().from(table).select(column, { count: 'exact', head: true }))) as {
    count: number | null;
    error: PostgrestError | null;
  };
  if (error) throw error;
  return count ?? 0;
}
