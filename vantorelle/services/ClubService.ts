// The club endpoints of the platform REST API: the signed-in member's own club (home payload,
// card, missions, rewards, events, concierge) and every club administration read and write. The
// client holds no state: it reads the session anew on every call, and it never retries or caches.
import { apiBaseUrl } from '../core/appConfig';
import { FormatException, StateError } from '../core/errors';
import { isJsonMap, ownEntry, readJsonMap, textForm, trimText, type JsonMap } from '../core/readers';
import { ClubCheckin, ClubMember, ClubTier } from '../models/clubRecords';
import { authJsonHeaders } from './wallet/walletCore';

/** A club tenant as the administration lists it: "tenant_type", "tenant_id", "name", ... */
export type ClubTenant = JsonMap;

/** What a staff check-in sends: the member by id or by the QR token scanned at the counter. */
export interface ClubCheckinRequest {
  readonly memberId?: number | null;
  /** "qr" or "manual" */
  readonly checkinMethod: string;
  readonly qrToken?: string | null;
  readonly storeId?: number | null;
  readonly pointsAwarded: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const MEMBER = '/api/v1/club/member';

/** The decoded body; an empty body is no value, anything else must be JSON. */
function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
}

/** A JSON object as a map with text keys; any other value as {"body": its text form}. */
function replyMap(decoded: unknown): JsonMap {
  if (isJsonMap(decoded)) return readJsonMap(decoded);
  return { body: decoded === undefined ? '' : textForm(decoded) };
}

/** The first of message, error and body that is present and not null; else the reason phrase. */
function failureDetail(reply: JsonMap, reasonPhrase: string): string {
  for (const key of ['message', 'error', 'body']) {
    const value = ownEntry(reply, key);
    if (value !== null && value !== undefined) return textForm(value);
  }
  return reasonPhrase;
}

/** The objects of a list entry (absent or null: none), in order; a value that is no list fails. */
function objectsOf(reply: JsonMap, key: string): JsonMap[] {
  const value = ownEntry(reply, key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list: ${textForm(value)}`);
  return value.filter(isJsonMap).map((entry) => readJsonMap(entry));
}

/** The object under a key; absent or another kind fails. */
function objectOf(reply: JsonMap, key: string): JsonMap {
  const value = ownEntry(reply, key);
  if (!isJsonMap(value)) throw new TypeError(`${key} is not an object: ${textForm(value)}`);
  return readJsonMap(value);
}

/** The tenant's part of a query; the type is percent-encoded so it cannot add parameters of its own. */
function tenantQuery(tenantType: string, tenantId: number): string {
  return `tenant_type=${encodeURIComponent(tenantType)}&tenant_id=${tenantId}`;
}

export class ClubService {
  /** The one transport: the session's headers, the JSON body, the reply map or the club error. */
  private async request(path: string, method: Method | string = 'GET', body?: JsonMap, signal?: AbortSignal): Promise<JsonMap> {
    const url = new URL(`${apiBaseUrl()}${path}`).toString();
    const headers = await authJsonHeaders();
    const sends = method === 'POST' || method === 'PUT';
    const verb = sends || method === 'DELETE' ? method : 'GET';
    const response = await fetch(url, { method: verb, headers, body: sends ? JSON.stringify(body ?? {}) : undefined, signal });
    const reply = replyMap(decodeBody(await response.text()));
    if (response.status < 400) return reply;
    throw new StateError(`Club request failed (${response.status}): ${failureDetail(reply, response.statusText)}`);
  }

  // The member's own club; the server knows the member from the session.

  getMemberHome(): Promise<JsonMap> {
    return this.request(`${MEMBER}/home`);
  }

  refreshMemberQr(): Promise<JsonMap> {
    return this.request(`${MEMBER}/card/refresh-qr`, 'POST', {});
  }

  /** The reply carries `apple_pass_url` and `google_pass_url`. */
  issueWalletPass(): Promise<JsonMap> {
    return this.request(`${MEMBER}/card/wallet-pass`, 'POST', {});
  }

  async claimMission(missionId: number): Promise<void> {
    await this.request(`${MEMBER}/missions/${missionId}/claim`, 'POST', {});
  }

  async redeemReward(rewardId: number): Promise<void> {
    await this.request(`${MEMBER}/rewards/${rewardId}/redeem`, 'POST', {});
  }

  async registerForEvent(eventId: number): Promise<void> {
    await this.request(`${MEMBER}/events/${eventId}/register`, 'POST', {});
  }

  async cancelEventRegistration(eventId: number): Promise<void> {
    await this.request(`${MEMBER}/events/${eventId}/cancel`, 'POST', {});
  }

  /** The concierge's answer as text; empty when it gave none. */
  async askConcierge(question: string): Promise<string> {
    const answer = ownEntry(await this.request(`${MEMBER}/ai/ask`, 'POST', { question }), 'answer');
    return answer === null || answer === undefined ? '' : textForm(answer);
  }

  // Administration with fixed paths.

  /** The clubs the signed-in administrator runs, in the server's order. */
  /** `signal` gives the request up. */
  async getAdminTenants(signal?: AbortSignal): Promise<ClubTenant[]> {
    return objectsOf(await this.request('/api/v1/club/admin/tenants', 'GET', undefined, signal), 'tenants');
  }

  async getTiers(tenantId: number, tenantType: string): Promise<ClubTier[]> {
    const reply = await this.request(`/api/v1/club/tiers?${tenantQuery(tenantType, tenantId)}`);
    return objectsOf(reply, 'tiers').map((row) => ClubTier.fromJson(row));
  }

  /** Creates a tier without an id, updates the tier with one. */
  async saveTier(body: JsonMap, tierId?: number | null): Promise<ClubTier> {
    const reply =
      tierId === null || tierId === undefined
        ? await this.request('/api/v1/club/tiers', 'POST', body)
        : await this.request(`/api/v1/club/tiers/${tierId}`, 'PUT', body);
    return ClubTier.fromJson(objectOf(reply, 'tier'));
  }

  async deleteTier(tierId: number): Promise<void> {
    await this.request(`/api/v1/club/tiers/${tierId}`, 'DELETE');
  }

  /** The club's members; a search that is blank after trimming is not sent. */
  async getMembers(search: string, tenantId: number, tenantType: string): Promise<ClubMember[]> {
    const trimmed = trimText(search);
    const searchQuery = trimmed === '' ? '' : `&${new URLSearchParams({ search: trimmed }).toString()}`;
    const reply = await this.request(`/api/v1/club/members?${tenantQuery(tenantType, tenantId)}${searchQuery}`);
    return objectsOf(reply, 'members').map((row) => ClubMember.fromJson(row));
  }

  async createMember(body: JsonMap): Promise<ClubMember> {
    return ClubMember.fromJson(objectOf(await this.request('/api/v1/club/members', 'POST', body), 'member'));
  }

  async changeTier(memberId: number, tierId: number): Promise<ClubMember> {
    const reply = await this.request(`/api/v1/club/members/${memberId}/change-tier`, 'POST', { tier_id: tierId });
    return ClubMember.fromJson(objectOf(reply, 'member'));
  }

  /** `action` is "activate" or "suspend". */
  async setMemberStatus(memberId: number, action: string): Promise<ClubMember> {
    const reply = await this.request(`/api/v1/club/members/${memberId}/${encodeURIComponent(action)}`, 'POST', {});
    return ClubMember.fromJson(objectOf(reply, 'member'));
  }

  async renewMember(memberId: number): Promise<ClubMember> {
    const reply = await this.request(`/api/v1/club/members/${memberId}/renew`, 'POST', { period: 'yearly', amount: 0.0, currency: 'EUR' });
    return ClubMember.fromJson(objectOf(reply, 'member'));
  }

  /** A staff check-in; a QR token that is blank is left out, any other is sent as scanned. */
  async checkin(request: ClubCheckinRequest): Promise<ClubCheckin> {
    const body: JsonMap = {};
    if (request.memberId !== null && request.memberId !== undefined) body.member_id = request.memberId;
    if (request.qrToken !== null && request.qrToken !== undefined && trimText(request.qrToken) !== '') body.qr_token = request.qrToken;
    if (request.storeId !== null && request.storeId !== undefined) body.store_id = request.storeId;
    body.points_awarded = request.pointsAwarded;
    body.checkin_method = request.checkinMethod;
    return ClubCheckin.fromJson(objectOf(await this.request('/api/v1/club/checkin', 'POST', body), 'checkin'));
  }

  async getReports(tenantId: number, tenantType: string): Promise<JsonMap> {
    return objectOf(await this.request(`/api/v1/club/reports?${tenantQuery(tenantType, tenantId)}`), 'reports');
  }

  // Generic administration calls: the callers supply the path.

  /** GET the path, with the tenant as its query only when a tenant id is given. */
  getAdminEndpoint(path: string, tenantId: number | null | undefined, tenantType: string): Promise<JsonMap> {
    if (tenantId === null || tenantId === undefined) return this.request(path);
    const query = new URLSearchParams({ tenant_type: tenantType, tenant_id: String(tenantId) }).toString();
    return this.request(`${path}?${query}`);
  }

  /** With an id: PUT to path/id whatever the method; without: the method (default POST) on the path. */
  saveAdminEndpoint(path: string, body: JsonMap, options: { id?: number | null; method?: string } = {}): Promise<JsonMap> {
    if (options.id !== null && options.id !== undefined) return this.request(`${path}/${options.id}`, 'PUT', body);
    return this.request(path, options.method ?? 'POST', body);
  }

  deleteAdminEndpoint(path: string, id: number): Promise<JsonMap> {
    return this.request(`${path}/${id}`, 'DELETE');
  }

  postAdminAction(path: string, body: JsonMap): Promise<JsonMap> {
    return this.request(path, 'POST', body);
  }
}
