/* eslint-disable @typescript-eslint/no-empty-object-type -- each record takes its fields from its data interface */
// The guest who orders: a profile kept on the device, and every phone used at a checkout.
import { FormatException } from '../../core/errors';
import { asJsonMap, flagOr, optionalObject, optionalText, rawValue, requiredText } from '../../core/jsonReaders';
import { DataRecord, type RecordMeta } from '../../core/valueRecord';

export interface UserProfileData {
  id: string;
  name: string;
  phone: string;
  email: string | null;
  isGuest: boolean;
}

/**
 * Merges with the class below and gives it its read-only fields, as do the paired types for
 * UserState.
 */
export interface UserProfile extends Readonly<UserProfileData> {}
export class UserProfile extends DataRecord<UserProfileData> {
  static readonly meta: RecordMeta<UserProfileData> = { name: 'UserProfile', fields: ['id', 'name', 'phone', 'email', 'isGuest'] };

  /**
   * The id, name and phone must be given; a profile built without the other two has no e-mail and
   * is not a guest.
   */
  constructor(data: Pick<UserProfileData, 'id' | 'name' | 'phone'> & Partial<UserProfileData>) {
    super({ email: null, isGuest: false, ...data });
  }

  static fromJson(value: unknown): UserProfile {
    const r = 'UserProfile';
    const json = asJsonMap(value, r);
    return new UserProfile({
      id: requiredText(json, 'id', r),
      name: requiredText(json, 'name', r),
      phone: requiredText(json, 'phone', r),
      email: optionalText(json, 'email', r),
      isGuest: flagOr(json, 'isGuest', r, false),
    });
  }
}

/**
 * A null user with a filled phones list is a valid state, as the two are read and defaulted
 * separately.
 */
export interface UserStateData {
  user: UserProfile | null;
  phones: readonly string[];
}

export interface UserState extends Readonly<UserStateData> {}
export class UserState extends DataRecord<UserStateData> {
  static readonly meta: RecordMeta<UserStateData> = { name: 'UserState', fields: ['user', 'phones'] };

  constructor(data: Partial<UserStateData> = {}) {
    super({ user: null, phones: [], ...data });
  }

  static fromJson(value: unknown): UserState {
    const r = 'UserState';
    const json = asJsonMap(value, r);
    const phones = rawValue(json, 'phones');
    // A missing or null list is accepted and becomes empty below. One entry that is not a text
    // rejects the whole state: ['210', 5] throws, while [] passes because every is true on an
    // empty list.
    if (phones !== null && phones !== undefined && !(Array.isArray(phones) && phones.every((phone) => typeof phone === 'string'))) {
      throw new FormatException('UserState.phones: expected a list of texts');
    }
    // The cast relies on the check above. The user may be absent, but one that is present is read
    // by UserProfile.fromJson with its required fields.
    return new UserState({ user: optionalObject(json, 'user', r, UserProfile.fromJson), phones: (phones as string[] | null) ?? [] });
  }
}
