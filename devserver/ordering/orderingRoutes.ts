// The ordering API under /api/plattio: menus, orders, the loyalty lookup and the payment gateway
// stand-in, with its test hooks under /__test/ordering.
import { Hono, type Context } from 'hono';

import type { BackendState } from '../BackendState';
import type { Caller } from '../caller';
import { callerOf, identify } from '../identify';
import { parseJsonText, UnstorableNumberError } from '../jsonText';
import { HttpError } from '../registry';
import { findStore, menuJson } from './catalog';
import { checkoutLookup } from './loyalty';
import { boundedLines, orderForReader, placeOrder, priceRequestLine, requestContact } from './orders';
import { findTransaction, settle, startTransaction, transactions, validityMinutes, type PaymentKind, type Transaction } from './payments';
import { reverse, search, standInTile } from './geocoding';
import { standInImage, standInPage, standInRefusal } from './standInPages';

/**
 * Request paths are cut by this prefix's length and the links to the pay page are built with it,
 * so it must match the path the routes are mounted under.
 */
export const orderingBasePath = '/api/plattio';

/**
 * The return value decides the answer: a Response goes out as it is, a Reply brings its own
 * status, and other values are sent as JSON with status 200.
 */
type Handler = (c: Context, caller: Caller | null) => unknown | Promise<unknown>;

/**
 * Lets a handler pick a status without building the response. The wrapper recognises it with
 * instanceof, so a plain object with a status and a body would go out as an ordinary 200 body.
 */
class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
}

/**
 * Reads the body as text first, so an empty or blank one gives undefined instead of a parse error.
 * The callers decide what that means: POST /orders refuses it, while the payment routes go on with
 * an empty object.
 */
async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return parseJsonText(text);
  } catch (error) {
    // Both cases answer 400, but a number that cannot be stored keeps its own message because the
    // JSON itself was well formed.
    throw new HttpError(400, error instanceof UnstorableNumberError ? error.message : 'Invalid JSON body');
  }
}

/** The failing paths and the orderRef setting that tests switch on until the next reset. */
function testSwitches(state: BackendState): { failing: Set<string>; omitOrderRef: boolean } {
  // The switches live in a collection of the backend's store, not in a module variable, so two
  // backends in one process do not share them. Callers change the returned object in place, so a
  // new entry has to be put into the collection before it is handed out.
  const switches = state.store.collection<{ failing: Set<string>; omitOrderRef: boolean }>('ordering_test_switches');
  let entry = switches.get('current');
  if (!entry) {
    entry = { failing: new Set(), omitOrderRef: false };
    switches.set('current', entry);
  }
  return entry;
}

/** Paths (as "/orders", or as a route such as "/stores/:storeId/menu") that answer 500 until reset. */
export function failOrderingPaths(state: BackendState, paths: readonly string[]): void {
  // Paths add up over several calls, and an empty list changes nothing.
  for (const path of paths) testSwitches(state).failing.add(path);
}

/** Paid statuses leave "orderRef" out, so the client completes the order itself. */
export function omitOrderRef(state: BackendState, omit: boolean): void {
  testSwitches(state).omitOrderRef = omit;
}

/** A `:name` part of the path, decoded. */
function param(c: Context, name: string): string {
  // A part the route does not have becomes an empty text, so the lookups that follow need no check
  // for undefined.
  return c.req.param(name) ?? '';
}

/**
 * There are three results: null without a wallet token, the caller for a valid one, and a 401 for
 * a token that identify refuses. A refused token is not downgraded to a guest, since the customer
 * would then place an order without their points.
 */
async function callerOfRequest(state: BackendState, c: Context): Promise<Caller | null> {
  const authorization = c.req.header('authorization');
  // "User <id>" names a guest and proves nothing; only a wallet access token is an identity.
  if (!authorization || !/^Bearer\s/i.test(authorization.trim())) return null;
  const identity = await identify(state, authorization);
  if (identity.kind === 'error') throw new HttpError(401, identity.error.message);
  return callerOf(identity);
}

/**
 * Builds the status answer for both kinds. A PENDING or DECLINED transaction gives isPaid false
 * and a null orderRef. Only the iris answer names the status itself; the card answer shows success
 * through its receipt.
 */
function paymentStatus(state: BackendState, transaction: Transaction): Record<string, unknown> {
  const paid = transaction.status === 'PAID';
  // The order id is held back in two cases: before payment, and when the test switch is on. In the
  // second case isPaid is still true, and the client can fetch the id through complete-order for
  // an iris payment.
  const orderRef = paid && !testSwitches(state).omitOrderRef ? transaction.orderId : null;
  const common = { transactionId: transaction.id, paymentId: transaction.paymentId, isPaid: paid, orderRef };
  if (transaction.kind === 'card') return { ...common, cardPaymentReceipt: paid ? { approvalCode: transaction.paymentId } : null };
  return { ...common, transactionStatus: transaction.status };
}

export function orderingRoutes(state: BackendState): Hono {
  const app = new Hono();

  // Wraps a handler with the steps the API routes share: the failure switch, the caller, the shape
  // of the answer and the handling of errors. Handlers can therefore throw HttpError at any point
  // and need no try of their own.
  const route = (method: 'GET' | 'POST', pattern: string, handler: Handler) => {
    app.on(method, pattern, async (c) => {
      // For /api/plattio/stores/a1/menu this gives "/stores/a1/menu", while the pattern stays
      // "/stores/:storeId/menu". A test can so fail one store's menu by the first form or every
      // store's menu by the second.
      const relative = new URL(c.req.url).pathname.slice(orderingBasePath.length);
      const { failing } = testSwitches(state);
      // The switch is tested before the caller is identified and the handler runs, so a path that
      // is set to fail changes no orders or transactions.
      if (failing.has(pattern) || failing.has(relative)) return json(500, { error: `${relative} failed (failure switched on by the test settings)` });
      try {
        // The caller is worked out for each route, also for those that ignore it, so a refused
        // token gives 401 even on the menu.
        const result = await handler(c, await callerOfRequest(state, c));
        if (result instanceof Response) return result;
        if (result instanceof Reply) return json(result.status, result.body);
        // JSON.stringify(undefined) yields no text at all; null keeps the body valid JSON when a
        // handler returns nothing.
        return json(200, result ?? null);
      } catch (error) {
        // An HttpError is an intended answer and goes to the client with its own body. Other
        // errors are logged here in full, and the client sees only a general message.
        if (error instanceof HttpError) return json(error.status, error.body);
        console.error(`devserver: ${method} ${orderingBasePath}${relative} failed:`, error);
        return json(500, { error: 'Internal server error' });
      }
    });
  };

  // A store named in the path is part of the address, so an unknown one is a 404. POST /orders
  // names its store in the body and answers 422 instead.
  const storeOf = (id: string) => {
    const store = findStore(id);
    if (!store) throw new HttpError(404, { error: `Store not found: ${id}` });
    return store;
  };

  // Links go to the configured origin: the request's Host header is the caller's to choose.
  route('GET', '/stores/:storeId/menu', (c) => menuJson(storeOf(param(c, 'storeId')), state.origin));

  // Missing query values become empty texts and blanks around them are cut, so the lookup receives
  // two strings in every case.
  route('GET', '/stores/:storeId/kestrelpoint/checkout-lookup', (c, caller) =>
    checkoutLookup(state.db, storeOf(param(c, 'storeId')), caller, (c.req.query('email') ?? '').trim(), (c.req.query('phone') ?? '').trim()),
  );

  route('POST', '/orders', async (c, caller) => {
    const body = (await jsonBody(c)) as Record<string, unknown> | undefined;
    // typeof also reports "object" for a list, which is why arrays are refused separately.
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'The order must be an object');
    const store = typeof body.storeId === 'string' ? findStore(body.storeId) : undefined;
    if (!store) throw new HttpError(422, `Unknown store: ${String(body.storeId)}`);
    const lines = boundedLines(body.items, 'items').map((item) => priceRequestLine(store, item));
    // CASH or no provider gives UNPAID, and another provider gives PENDING. PAID cannot come from
    // this route, and placeOrder credits points only for PAID, so an order placed here earns none
    // whatever the body says.
    const contact = requestContact(body, body.paymentProvider === 'CASH' || body.paymentProvider == null ? 'UNPAID' : 'PENDING');
    return new Reply(201, placeOrder(state.db, state.store, store, caller, lines, contact, body.loyalty));
  });

  route('GET', '/orders/:orderId', (c, caller) => {
    // "User abc" gives the guest id "abc", while a Bearer header gives null. callerOfRequest skips
    // the "User" form, so the id is read here and only compared with the one the order was placed
    // with.
    const guest = /^User\s+(.+)$/i.exec(c.req.header('authorization')?.trim() ?? '')?.[1]?.trim() ?? null;
    const order = orderForReader(state.store, state.db, param(c, 'orderId'), caller, guest);
    // Another customer's order is as unknown as a missing one.
    if (!order) throw new HttpError(404, { error: 'Order not found' });
    return order;
  });

  route('GET', '/api/payments/store/:storeId/settings', (c) => ({ data: { settings: storeOf(param(c, 'storeId')).paymentSettings } }));

  // Returns the handler for one kind of payment. The transaction is stored before the answer is
  // built, and both kinds point at the same pay page: card as a redirect, iris as the content of a
  // QR code.
  const init = (kind: PaymentKind) => async (c: Context, caller: Caller | null) => {
    const transaction = startTransaction(state.db, state.store, kind, await jsonBody(c), caller);
    const page = `${state.origin}${orderingBasePath}/pay/${transaction.id}`;
    if (kind === 'card') return { data: { transactionId: transaction.id, paymentId: transaction.paymentId, redirectUrl: page } };
    // createdAt is in milliseconds, so 15 minutes add 900,000. The answer carries the moment as
    // ISO text and as a number, along with the server's time for clients whose clock is off.
    const expires = transaction.createdAt + validityMinutes * 60_000;
    return {
      data: {
        transactionId: transaction.id,
        paymentId: transaction.paymentId,
        qrData: page,
        expiresAt: new Date(expires).toISOString(),
        expiresAtTimestamp: expires,
        serverTime: new Date().toISOString(),
        validityMinutes,
      },
    };
  };

  const status = (kind: PaymentKind) => (c: Context) => {
    const transaction = findTransaction(state.store, c.req.query('transactionId'));
    // An iris id asked for on the card route gets the same 404 as an unknown id, because the two
    // answers have different fields.
    if (transaction.kind !== kind) throw new HttpError(404, { error: 'Unknown transaction' });
    return { data: paymentStatus(state, transaction) };
  };

  route('POST', '/api/payments/iris/init', init('iris'));
  route('GET', '/api/payments/iris/status', status('iris'));
  route('POST', '/api/payments/card/init', init('card'));
  route('GET', '/api/payments/card/status', status('card'));

  // Creates nothing: settle has already placed the order when the payment went through. This only
  // hands out its id, so repeated calls return the same order.
  route('POST', '/api/payments/iris/complete-order', async (c) => {
    const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
    const transaction = findTransaction(state.store, body.transactionId);
    if (transaction.kind !== 'iris') throw new HttpError(404, { error: 'Unknown transaction' });
    // storeId may be left out. One that differs from the stored id is looked up first and still
    // passes when it resolves to the transaction's own store.
    if (body.storeId !== undefined && body.storeId !== transaction.storeId && findStore(String(body.storeId))?.store.id !== transaction.storeId) {
      throw new HttpError(422, 'The transaction belongs to another store');
    }
    if (transaction.status !== 'PAID' || !transaction.orderId) throw new HttpError(409, 'The payment is not completed');
    return { data: { orderId: transaction.orderId } };
  });

  // The gateway's own page, where the customer (or a demo) pays or declines.
  route('GET', '/pay/:transactionId', (c) => {
    // Reads the map directly instead of calling findTransaction, so an unknown id reaches the page
    // as null and does not end as a JSON error.
    const transaction = transactions(state.store).get(param(c, 'transactionId'));
    return standInPage(transaction ?? null, `${orderingBasePath}/pay/${param(c, 'transactionId')}`);
  });

  route('POST', '/pay/:transactionId/:outcome', async (c) => {
    const outcome = param(c, 'outcome');
    const transaction = findTransaction(state.store, param(c, 'transactionId'));
    if (outcome !== 'paid' && outcome !== 'declined') throw new HttpError(404, { error: 'Not found' });
    // Only the page's own form settles: it carries the transaction's form secret.
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    // A form that cannot be parsed becomes an empty object and is refused here too, before settle
    // is reached.
    if (typeof form.formToken !== 'string' || form.formToken !== transaction.formToken) return standInRefusal();
    // settle changes the transaction in place, so the page built next shows the new status.
    // Posting the form again leaves a settled transaction as it is.
    settle(state.db, state.store, transaction, outcome);
    return standInPage(transaction, `${orderingBasePath}/pay/${transaction.id}`);
  });

  route('GET', '/images/:name', (c) => standInImage(param(c, 'name')));

  // Stand-ins for the OpenStreetMap geocoder and tile server of the address dialog.
  route('GET', '/osm/search', (c) => search(c.req.query('q') ?? '', c.req.query('limit')));
  route('GET', '/osm/reverse', (c) => {
    const answer = reverse(c.req.query('lat'), c.req.query('lon'));
    // reverse chooses its own status, which a plain return value would turn into 200.
    return new Reply(answer.status, answer.body);
  });
  route('GET', '/osm/tiles/:z/:x/:tile', (c) => {
    const [z, x] = [param(c, 'z'), param(c, 'x')];
    // Checks the shape of the coordinates and not whether the tile exists: 12/2317/1580.png
    // passes, 12/2317/1580.jpg is a 404. The image returned does not depend on them.
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,6}$/.test(x) || !/^\d{1,6}\.png$/.test(param(c, 'tile'))) return json(404, { error: 'Not found' });
    return new Response(new Uint8Array(standInTile()), { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' } });
  });

  // Hono tries handlers in the order they were added, so this catch-all has to stay last or it
  // would answer for the routes above.
  app.all('*', () => json(404, { error: 'Not found' }));
  return app;
}

/** Test hooks: failing paths, settling a transaction, leaving out orderRef. */
export function orderingTestRoutes(state: BackendState): Hono {
  const app = new Hono();
  // Must be added before the hooks below, since it guards what is registered after it. The setting
  // is read on each request, and a switched-off hook answers like a path that does not exist.
  app.use('*', async (c, next) => {
    if (!state.settings.testHooks) return json(404, { message: 'Not found' });
    await next();
  });
  app.post('/fail', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { paths?: unknown };
    // The whole list is checked before a path is added, so a bad entry leaves the switches
    // unchanged.
    if (!Array.isArray(body.paths) || !body.paths.every((path) => typeof path === 'string')) return json(400, { message: 'paths must be a list of texts' });
    failOrderingPaths(state, body.paths);
    // Lists the whole set, including paths from earlier calls.
    return json(200, { failing: [...testSwitches(state).failing] });
  });
  app.post('/settle', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { transactionId?: unknown; outcome?: unknown };
    if (body.outcome !== 'paid' && body.outcome !== 'declined') return json(400, { message: 'outcome must be "paid" or "declined"' });
    try {
      const transaction = findTransaction(state.store, body.transactionId);
      // The last argument allows a declined transaction to be paid afterwards, which the pay page
      // cannot do. Asking for "paid" may still return status DECLINED with a failure text when the
      // order could not be placed.
      settle(state.db, state.store, transaction, body.outcome, true);
      return json(200, { status: transaction.status, orderId: transaction.orderId, failure: transaction.failure });
    } catch (error) {
      if (error instanceof HttpError) return json(error.status, error.body);
      // These hooks do not run through the route wrapper, so an unexpected error is left to Hono's
      // own error handling.
      throw error;
    }
  });
  app.post('/settings', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { omitOrderRef?: unknown };
    if (typeof body.omitOrderRef !== 'boolean') return json(400, { message: 'omitOrderRef must be true or false' });
    omitOrderRef(state, body.omitOrderRef);
    return json(200, { omitOrderRef: body.omitOrderRef });
  });
  return app;
}
