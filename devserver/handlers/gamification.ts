// The customer's gamification dashboard: the seeded missions, badges, tiers, leaderboards,
// community goals, walking routes and mystery missions, with the caller's own actions applied
// (started missions and routes, revealed mysteries with their missions, completed route stops).
// A mystery's mission stays in its own seed file until the customer reveals it.
import type { BackendStore } from '../BackendStore';
import type { Database } from '../Database';
import { HttpError, registerApi, type HandlerContext } from '../registry';
import type { Row } from '../schema';
import { seedDocument } from '../seed';
import { restCustomer } from './customerOfCaller';

type Dashboard = Record<string, unknown>;

function rowsOf(dashboard: Dashboard, key: string): Row[] {
  const list = dashboard[key];
  return Array.isArray(list) ? (list.filter((entry) => entry && typeof entry === 'object') as Row[]) : [];
}

function byId(rows: Row[], id: string): Row | undefined {
  return rows.find((row) => String(row.id) === id);
}

function applyAction(dashboard: Dashboard, action: Readonly<Row>): void {
  const target = String(action.target_id);
  switch (action.action) {
    case 'start_mission': {
      const mission = byId(rowsOf(dashboard, 'missions'), target);
      if (mission) mission.status = 'started';
      break;
    }
    case 'reveal_mystery_mission': {
      const mystery = byId(rowsOf(dashboard, 'mystery_missions'), target);
      if (!mystery) break;
      mystery.revealed = true;
      mystery.missions = hiddenMissions()[target] ?? mystery.missions ?? {};
      break;
    }
    case 'start_walking_route': {
      const route = byId(rowsOf(dashboard, 'walking_routes'), target);
      if (route) route.status = 'started';
      break;
    }
    case 'complete_walking_route_stop': {
      const route = byId(rowsOf(dashboard, 'walking_routes'), String(action.route_id));
      const stops = route ? rowsOf(route, 'stops') : [];
      const stop = byId(stops, target);
      if (!route || !stop) break;
      stop.completed = true;
      const done = stops.filter((entry) => entry.completed === true).length;
      route.progress_percent = Math.round((done / stops.length) * 100);
      if (done === stops.length) route.status = 'completed';
      break;
    }
  }
}

/** The missions behind the mystery missions, by mystery id. */
function hiddenMissions(): Record<string, Row> {
  return seedDocument<Record<string, Row>>('gamification_mystery_missions') ?? {};
}

const TEST_SWITCHES = 'gamification-test-switches';

/**
 * Test hook: while on, the dashboard read answers a maintenance page in HTML, as a proxy in
 * front of an unfinished backend does. A reset of the backend turns it off.
 */
export function answerGamificationWithHtml(store: BackendStore, on: boolean): void {
  store.collection<boolean>(TEST_SWITCHES).set('html', on);
}

function dashboardOf(db: Database, customerId: number): Dashboard {
  const dashboard = seedDocument<Dashboard>('gamification_dashboard') ?? {};
  for (const action of db.select('gamification_actions', { customer_id: customerId })) applyAction(dashboard, action);
  return dashboard;
}

function getDashboard(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  if (context.store.collection<boolean>(TEST_SWITCHES).get('html')) {
    return new Response('<!doctype html><title>Maintenance</title><p>Back soon.</p>', {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  return dashboardOf(context.db, customerId);
}

function idText(value: unknown, name: string): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') throw new HttpError(400, { message: `${name} is required` });
  return text;
}

function notFound(what: string): never {
  throw new HttpError(404, { message: `${what} not found` });
}

function conflict(message: string): never {
  throw new HttpError(409, { message });
}

/** Checks the action against the caller's dashboard; returns the row to record. */
function plannedAction(dashboard: Dashboard, body: Row): Row {
  switch (body.action) {
    case 'start_mission': {
      const id = idText(body.mission_id, 'mission_id');
      const mission = byId(rowsOf(dashboard, 'missions'), id) ?? notFound('Mission');
      if ((mission.status ?? 'available') !== 'available') conflict('This mission has already been started');
      return { action: body.action, target_id: id };
    }
    case 'reveal_mystery_mission': {
      const id = idText(body.mystery_mission_id, 'mystery_mission_id');
      const mystery = byId(rowsOf(dashboard, 'mystery_missions'), id) ?? notFound('Mystery mission');
      if (mystery.revealed === true) conflict('This mystery mission is already revealed');
      return { action: body.action, target_id: id };
    }
    case 'start_walking_route': {
      const id = idText(body.route_id, 'route_id');
      const route = byId(rowsOf(dashboard, 'walking_routes'), id) ?? notFound('Walking route');
      if ((route.status ?? 'available') !== 'available') conflict('This walking route has already been started');
      return { action: body.action, target_id: id };
    }
    case 'complete_walking_route_stop': {
      const routeId = idText(body.route_id, 'route_id');
      const stopId = idText(body.route_stop_id, 'route_stop_id');
      const route = byId(rowsOf(dashboard, 'walking_routes'), routeId) ?? notFound('Walking route');
      if (route.status !== 'started') conflict('Start the walking route first');
      const stop = byId(rowsOf(route, 'stops'), stopId) ?? notFound('Route stop');
      if (stop.completed === true) conflict('This stop is already completed');
      return { action: body.action, target_id: stopId, route_id: routeId };
    }
    default:
      throw new HttpError(400, { message: 'Unknown gamification action' });
  }
}

function takeAction(context: HandlerContext): unknown {
  const { customerId } = restCustomer(context);
  const body = context.body && typeof context.body === 'object' && !Array.isArray(context.body) ? (context.body as Row) : {};
  const action = plannedAction(dashboardOf(context.db, customerId), body);
  const [recorded] = context.db.insert('gamification_actions', { customer_id: customerId, ...action });
  return { ok: true, action: recorded.action, target_id: recorded.target_id };
}

registerApi('GET', '/api/v1/customer/gamification', getDashboard);
registerApi('POST', '/api/v1/customer/gamification', takeAction);
