// Platform-wide settings that merchant screens need: the number of points a store receives for
// each euro it pays to the platform. The platform REST API answers first; the settings table
// stands in when the API cannot be asked or does not answer.
import { isJsonMap, readJsonMap } from '../core/readers';
import { accessToken, hostedClient, rowsOf, sendRest } from './wallet/walletCore';

/** What one euro buys when no usable rate is set. */
const DEFAULT_POINTS_PER_EUR = 1;

function positiveOrDefault(rate: number): number {
  return rate > 0 ? rate : DEFAULT_POINTS_PER_EUR;
}

/** A stored rate as a number; anything that is no number fails the read. */
function rateNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`The point rate is no number: ${String(value)}`);
  return value;
}

export class PlatformSettingsService {
  /**
   * The points per euro, greater than 0. Failures of the REST source only lead to the table;
   * a failed table read, or a stored value of the wrong form, fails the call.
   */
  async getPointsPerEur(): Promise<number> {
    const client = hostedClient();
    const token = await accessToken(client);
    if (token) {
      const fromApi = await this.restRate(token);
      if (fromApi !== null) return fromApi;
    }
    const rows = rowsOf(await client.from('platform_settings').select('value').eq('key', 'point_creation_rate').limit(1));
    const value = rows[0]?.value;
    if (value === null || value === undefined) return DEFAULT_POINTS_PER_EUR;
    if (!isJsonMap(value)) throw new TypeError('The point rate setting is no object');
    const stored = readJsonMap(value);
    const given = stored.pointsPerEur ?? stored.points_per_eur;
    if (given === null || given === undefined) return DEFAULT_POINTS_PER_EUR;
    return positiveOrDefault(rateNumber(given));
  }

  /** The rate the REST API answers, or null when it cannot be used. */
  private async restRate(token: string): Promise<number | null> {
    try {
      const reply = await sendRest('GET', '/api/v1/settings/point-creation-rate', {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      if (reply.status >= 400) return null;
      const json = JSON.parse(reply.body) as unknown;
      if (!isJsonMap(json)) return null;
      const given = json.pointsPerEur;
      if (given === null || given === undefined) return DEFAULT_POINTS_PER_EUR;
      return positiveOrDefault(rateNumber(given));
    } catch {
      return null;
    }
  }
}
