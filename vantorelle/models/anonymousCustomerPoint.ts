import { FormatException } from '../core/errors';
import { pick, readStrictDouble, readStrictInt, type JsonMap } from '../core/readers';

/** A position, distance or balance: read strictly when given, the default when both keys are absent. */
function strictRealOr(map: JsonMap, camelKey: string, snakeKey: string, fallback: number): number {
  const value = pick(map, camelKey, snakeKey);
  return value === null || value === undefined ? fallback : readStrictDouble(value);
}

/**
 * One customer on a store's anonymised customer map: no identity beyond a number. The position
 * is relative to the store (0 to 1 on each axis, 0.5 the centre), the distance in metres.
 */
export class AnonymousCustomerPoint {
  private constructor(
    readonly id: number,
    readonly mapX: number,
    readonly mapY: number,
    readonly distanceMeters: number,
    /** the customer's points in the store's token */
    readonly merchantPoints: number,
  ) {
    Object.freeze(this);
  }

  /** Fails on a missing or non-numeric id and on any value that is no number. */
  static fromJson(map: JsonMap): AnonymousCustomerPoint {
    const id = map.id;
    if (id === null || id === undefined) throw new FormatException('id is required');
    return new AnonymousCustomerPoint(
      readStrictInt(id),
      strictRealOr(map, 'mapX', 'map_x', 0.5),
      strictRealOr(map, 'mapY', 'map_y', 0.5),
      strictRealOr(map, 'distanceMeters', 'distance_meters', 0),
      strictRealOr(map, 'merchantPoints', 'merchant_points', 0),
    );
  }
}
