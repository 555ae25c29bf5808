// Whole-table reads. The hosted service answers at most 1,000 rows per request, so a read of a
// whole table asks for it page by page, in an order that cannot shift between pages, and counts
// are taken as exact counts instead of over the rows of one reply. The first page brings the
// exact count of the rows, and the pages after it are asked for together, a few at a time.
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';

import { isJsonMap, type JsonMap } from '../../core/readers';
import { hostedClient } from '../wallet/walletCore';

/** The rows the hosted service returns at most for one request. */
export const PAGE_SIZE = 1000;

/** How many pages of one read are asked for at the same time. */
export const PARALLEL_PAGES = 6;

type PageReply = { data: unknown; error: PostgrestError | null; count?: number | null };

interface PageRequest extends PromiseLike<PageReply> {
  setHeader(name: string, value: string): PageRequest;
  abortSignal(signal: AbortSignal): PageRequest;
}

/** What a paged read can be told: an order and a row range (a select of the table, with its filters). */
interface PageableQuery {
  order(column: string, options?: { ascending?: boolean; nullsFirst?: boolean }): PageableQuery;
  range(from: number, to: number): PageRequest;
}

/** How a whole-table read is told its tie-breaker (a unique column, "id" unless told) and the signal that gives it up. */
export type ReadAllOptions = { readonly tieBreaker?: string; readonly signal?: AbortSignal };

/** One page: its rows, and the exact count of every row the select matches when it was asked for. */
type Page = { readonly rows: JsonMap[]; readonly size: number; readonly count: number | null };

/**
 * Every row of a select, read in pages of `PAGE_SIZE`. `query` builds the select with its filters
 * and its own order (descending, nulls last, as every table order of the console); the pages add
 * `tieBreaker` (a unique column) after it, so rows with equal sort values keep one place and no
 * row is read twice or skipped. The first page carries the exact count; the remaining pages are
 * then asked for at most `PARALLEL_PAGES` at a time and joined in their order. Should the table
 * have grown since the count, reading goes on page by page until a page is not full. The first
 * page to fail fails the read with its error, and the pages still open are given up.
 *
 * The same select asked for again (by the same session) while it is being read joins that read
 * instead of sending its pages a second time; each caller gets rows of its own. `signal` gives up
 * the caller's wait, and the pages once no caller waits for them any more.
 */
export async function readAllRows(query: (client: SupabaseClient) => any, options: ReadAllOptions = {}): Promise<JsonMap[]> {
  const { tieBreaker = 'id', signal } = options;
  if (signal?.aborted) throw givenUp(signal);
  const client = hostedClient();
  const session = (await client.auth.getSession()).data.session;
  if (signal?.aborted) throw givenUp(signal);
  const firstPage = (query(client) as PageableQuery).order(tieBreaker, { ascending: true }).range(0, PAGE_SIZE - 1);
  const key = `${session?.access_token ?? ''} ${(firstPage as unknown as { url: URL }).url.href}`;
  let shared = readsInFlight.get(key);
  const joined = shared !== undefined;
  if (!shared) {
    const stop = new AbortController();
    const read: SharedRead = { rows: readPages(client, query, tieBreaker, stop), stop, waiting: 0 };
    const settled = () => {
      if (readsInFlight.get(key) === read) readsInFlight.delete(key);
    };
    read.rows.then(settled, settled);
    readsInFlight.set(key, read);
    shared = read;
  }
  const read = shared;
  read.waiting += 1;
  return new Promise<JsonMap[]>((resolve, reject) => {
    let done = false;
    const leave = () => {
      if (done) return;
      done = true;
      read.waiting -= 1;
      if (read.waiting === 0) {
        // Nobody waits for these pages any more.
        if (readsInFlight.get(key) === read) readsInFlight.delete(key);
        read.stop.abort();
      }
      reject(givenUp(signal!));
    };
    const stopWatching = signal ? whenGivenUp(signal, leave) : () => undefined;
    read.rows.then(
      (rows) => {
        if (done) return;
        done = true;
        stopWatching();
        resolve(joined ? rows.map((row) => ({ ...row })) : rows);
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        stopWatching();
        reject(error);
      },
    );
  });
}

/**
 * The callbacks to run when a signal is given up, behind one listener of the signal however many
 * reads it gives up: a console panel's one signal serves every table the panel reads, and a
 * listener each would pile up on it. Returns the callback's removal; the listener goes with the
 * last one.
 */
type GivenUpWatch = { readonly callbacks: Set<() => void>; readonly onAbort: () => void };
const givenUpWatches = new WeakMap<AbortSignal, GivenUpWatch>();

function whenGivenUp(signal: AbortSignal, callback: () => void): () => void {
  let watch = givenUpWatches.get(signal);
  if (!watch) {
    const callbacks = new Set<() => void>();
    const onAbort = () => {
      givenUpWatches.delete(signal);
      for (const each of [...callbacks]) each();
    };
    watch = { callbacks, onAbort };
    givenUpWatches.set(signal, watch);
    signal.addEventListener('abort', onAbort, { once: true });
  }
  const own = watch;
  own.callbacks.add(callback);
  return () => {
    own.callbacks.delete(callback);
    if (own.callbacks.size === 0 && givenUpWatches.get(signal) === own) {
      givenUpWatches.delete(signal);
      signal.removeEventListener('abort', own.onAbort);
    }
  };
}

/** What a read given up with the signal fails with: the signal's reason, when the platform gives one. */
function givenUp(signal: AbortSignal): unknown {
  return (signal as { reason?: unknown }).reason ?? new Error('The read was given up');
}

type SharedRead = { readonly rows: Promise<JsonMap[]>; readonly stop: AbortController; waiting: number };

/** The whole-table reads being read right now, by session and first page. */
const readsInFlight = new Map<string, SharedRead>();

/** The pages of one read; `stop` gives them up, and a failing page gives up the others. */
async function readPages(client: SupabaseClient, query: (client: SupabaseClient) => any, tieBreaker: string, stop: AbortController): Promise<JsonMap[]> {
  const readPage = async (from: number, counted: boolean): Promise<Page> => {
    let request = (query(client) as PageableQuery).order(tieBreaker, { ascending: true }).range(from, from + PAGE_SIZE - 1);
    if (counted) request = request.setHeader('Prefer', 'count=exact');
    const { data, error, count } = await request.abortSignal(stop.signal);
    if (error) throw error;
    const list = Array.isArray(data) ? data : [];
    // The reply's objects are fresh from its JSON text and this read's alone: kept as they are, not copied.
    const rows: JsonMap[] = [];
    for (const entry of list) if (isJsonMap(entry)) rows.push(entry);
    return { rows, size: list.length, count: typeof count === 'number' ? count : null };
  };
  const first = await readPage(0, true);
  const pages: Page[] = [first];
  if (first.size === PAGE_SIZE && first.count !== null) {
    const offsets: number[] = [];
    for (let from = PAGE_SIZE; from < first.count; from += PAGE_SIZE) offsets.push(from);
    pages.push(...(await readConcurrently(offsets, readPage, stop)));
  }
  // A table that grew since the count (or a reply without one) is read on to its end.
  while (pages[pages.length - 1].size === PAGE_SIZE) pages.push(await readPage(pages.length * PAGE_SIZE, false));
  return pages.flatMap((page) => page.rows);
}

/** The pages at `offsets`, at most `PARALLEL_PAGES` open at a time, in offset order; the first failure gives up the rest. */
async function readConcurrently(offsets: readonly number[], readPage: (from: number, counted: boolean) => Promise<Page>, stop: AbortController): Promise<Page[]> {
  const pages: Page[] = new Array(offsets.length);
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (failure === null && next < offsets.length) {
      const index = next;
      next += 1;
      try {
        pages[index] = await readPage(offsets[index], false);
      } catch (error) {
        if (failure === null) {
          failure = { error };
          stop.abort(error);
        }
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_PAGES, offsets.length) }, worker));
  if (failure !== null) throw (failure as { error: unknown }).error;
  return pages;
}

/** A request of the hosted-service client given up with the signal, when there is one. */
export function withSignal<Q extends { abortSignal(signal: AbortSignal): unknown }>(query: Q, signal: AbortSignal | undefined): Q {
  return signal ? (query.abortSignal(signal) as Q) : query;
}

/** The exact number of rows a select matches (its filters added by `filter`), without reading them. */
export async function countRows(
  table: string,
  filter: (query: any) => any = (query) => query,
  signal?: AbortSignal,
): Promise<number> {
  const query = withSignal(filter(hostedClient().from(table).select('id', { count: 'exact', head: true })), signal);
  const { count, error } = (await query) as {
    count: number | null;
    error: PostgrestError | null;
  };
  if (error) throw error;
  return count ?? 0;
}
