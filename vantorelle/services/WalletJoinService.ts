import { publicWebOrigin } from '../core/appConfig';
import { AppException, FormatException } from '../core/errors';
import { encodePathSegment } from '../core/pathSegment';
import { isJsonMap, textForm, trimText } from '../core/readers';

/** The values a customer typed on the capture step; the client trims them before sending. */
export type JoinStartRequest = {
  readonly storeId: string;
  readonly contact: string;
  readonly name: string;
  readonly language: string;
  readonly companyCode: string;
};

export type PassDelivery = { readonly status: unknown; readonly to: string | null };
export type CorporateEnrollment = { readonly enrolled: unknown; readonly status: unknown };

/** What the verify call answers: the pass links, how the card was delivered and the company enrolment. */
export class JoinVerifyResult {
  private constructor(
    readonly applePassUrl: string | null,
    readonly googlePassUrl: string | null,
    readonly membershipCardUrl: string | null,
    /** Present only when the reply's `pass_delivery` is an object. */
    readonly passDelivery: PassDelivery | null,
    /** Present only when the reply's `corporate_enrollment` is an object. */
    readonly corporateEnrollment: CorporateEnrollment | null,
  ) {}

  static fromJson(json: unknown): JoinVerifyResult {
    const map = asObject(json) ?? {};
    const delivery = asObject(map.pass_delivery);
    const enrollment = asObject(map.corporate_enrollment);
    return new JoinVerifyResult(
      optionalLink(map.apple_pass_url, 'apple_pass_url'),
      optionalLink(map.google_pass_url, 'google_pass_url'),
      optionalLink(map.membership_card_url, 'membership_card_url'),
      delivery
        ? { status: delivery.status, to: delivery.to === undefined || delivery.to === null ? null : textForm(delivery.to) }
        : null,
      enrollment ? { enrolled: enrollment.enrolled, status: enrollment.status } : null,
    );
  }

  get hasAnyLink(): boolean {
    return this.applePassUrl !== null || this.googlePassUrl !== null || this.membershipCardUrl !== null;
  }

  toJson(): Record<string, unknown> {
    return {
      apple_pass_url: this.applePassUrl,
      google_pass_url: this.googlePassUrl,
      membership_card_url: this.membershipCardUrl,
      pass_delivery: this.passDelivery,
      corporate_enrollment: this.corporateEnrollment,
    };
  }
}

function asObject(value: unknown): Record<string, unknown> | null {
  return isJsonMap(value) ? value : null;
}

function optionalLink(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`${key} is not a text`);
  return value;
}

/**
 * A reply body as the onboarding endpoints give it: an empty body is an empty object; anything
 * else must be a JSON object (a list, a scalar or text that is no JSON is an error).
 */
export function decodeReplyObject(body: string): Record<string, unknown> {
  if (body === '') return {};
  const decoded: unknown = JSON.parse(body);
  const map = asObject(decoded);
  if (!map) throw new FormatException('The reply is not a JSON object');
  return map;
}

/** The reply's own explanation of a failure (`message`, else `error`), or the caller's text. */
function failureMessage(reply: Record<string, unknown>, fallback: string): string {
  for (const key of ['message', 'error']) {
    const value = reply[key];
    if (value === undefined || value === null) continue;
    const text = textForm(value);
    if (trimText(text) !== '') return text;
  }
  return fallback;
}

/**
 * The path of a store's branding. The store id comes from an address anyone can type, so it
 * travels as one encoded path segment: "/", "?" and "#" cannot reach another endpoint, and the
 * dot segments (which URL parsers resolve even when percent-encoded) and an empty id are refused.
 */
export function merchantBrandingPath(storeId: string): string {
  return `/api/v1/public/merchant/${encodePathSegment(storeId, 'Not a store id')}`;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The public onboarding endpoints of the platform's web origin. No call carries a sign-in token,
 * an API key or any other credential: the page is open to anyone who scans a store's QR.
 */
export class WalletJoinService {
  private readonly originOverride: string | undefined;
  private readonly fetchOverride: Fetch | undefined;

  constructor(options?: { origin?: string; fetch?: Fetch }) {
    this.originOverride = options?.origin;
    this.fetchOverride = options?.fetch;
  }

  private get origin(): string {
    const origin = this.originOverride ?? publicWebOrigin();
    return origin.endsWith('/') ? origin.slice(0, -1) : origin;
  }

  private send(path: string, init?: RequestInit): Promise<Response> {
    const doFetch: Fetch = this.fetchOverride ?? ((input, options) => globalThis.fetch(input, options));
    return doFetch(`${this.origin}${path}`, init);
  }

  private postJson(path: string, body: Record<string, unknown>): Promise<Response> {
    return this.send(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** The store's branding object, or null when the endpoint answers with a failure status. */
  async loadBranding(storeId: string): Promise<Record<string, unknown> | null> {
    const response = await this.send(merchantBrandingPath(storeId));
    if (response.status >= 400) return null;
    return decodeReplyObject(await response.text());
  }

  /**
   * Starts a join; answers the verification token (null when the reply has none). A failure
   * raises an exception carrying the server's text, or `failureText` when it gives none.
   */
  async startJoin(request: JoinStartRequest, failureText: string): Promise<string | null> {
    const body: Record<string, string> = {
      merchant_id: request.storeId,
      identifier: trimText(request.contact),
      name: trimText(request.name),
      pass_type: 'loyalty',
      language: request.language,
    };
    const companyCode = trimText(request.companyCode);
    if (companyCode !== '') body.company_code = companyCode;
    const response = await this.postJson('/api/v1/public/join', body);
    const reply = decodeReplyObject(await response.text());
    if (response.status >= 400) throw new AppException(failureMessage(reply, failureText));
    const token = reply.verification_token;
    if (token === undefined || token === null) return null;
    if (typeof token !== 'string') throw new FormatException('verification_token is not a text');
    return token;
  }

  /** Sends the one-time code back with the token; failures as for `startJoin`. */
  async verifyOtp(verificationToken: string, otp: string, failureText: string): Promise<JoinVerifyResult> {
    const response = await this.postJson('/api/v1/public/verify-otp', {
      verification_token: verificationToken,
      otp: trimText(otp),
      platforms: ['apple', 'google'],
    });
    const reply = decodeReplyObject(await response.text());
    if (response.status >= 400) throw new AppException(failureMessage(reply, failureText));
    return JoinVerifyResult.fromJson(reply);
  }
}
