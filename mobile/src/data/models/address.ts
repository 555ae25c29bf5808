/* eslint-disable @typescript-eslint/no-empty-object-type -- each record takes its fields from its data interface */
// Saved delivery addresses: the list kept on the device and the one chosen for delivery.
import { FormatException } from '../../core/errors';
import { asJsonMap, objectList, optionalNumber, optionalText, rawValue, requiredText } from '../../core/jsonReaders';
import { DataRecord, type RecordInput as Input, type RecordMeta } from '../../core/valueRecord';

/**
 * The one source of the allowed types: AddressType is derived from it and addressType checks
 * against it at run time. Without as const the union would widen to plain string.
 */
export const addressTypes = ['home', 'office', 'favorite', 'other'] as const;
export type AddressType = (typeof addressTypes)[number];

/**
 * Missing and null both mean that no type was given, but an unknown text throws and so fails the
 * address being read. The match is exact: 'home' passes, 'Home' throws.
 */
function addressType(value: unknown): AddressType | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && (addressTypes as readonly string[]).includes(value)) return value as AddressType;
  throw new FormatException(`AddressModel.type: ${JSON.stringify(value)} is not an address type`);
}

/**
 * id and addressLine are the required fields; in the others null stands for a detail that was not
 * given.
 */
export interface AddressModelData {
  id: string;
  addressLine: string;
  label: string | null;
  city: string | null;
  zipcode: string | null;
  floor: string | null;
  doorbellName: string | null;
  notes: string | null;
  phone: string | null;
  type: AddressType | null;
  latitude: number | null;
  longitude: number | null;
  /** the flat or door number inside the building; addresses saved before it existed have none */
  innerNumber: string | null;
}

/**
 * Merges with the class of the same name, so instances get typed fields although the class body
 * declares none.
 */
export interface AddressModel extends Readonly<AddressModelData> {}
export class AddressModel extends DataRecord<AddressModelData> {
  /**
   * The interface does not exist at run time, so the field names are repeated here for DataRecord.
   * A field added to the interface belongs in this list, in the constructor's defaults and in
   * fromJson too.
   */
  static readonly meta: RecordMeta<AddressModelData> = {
    name: 'AddressModel',
    fields: ['id', 'addressLine', 'label', 'city', 'zipcode', 'floor', 'doorbellName', 'notes', 'phone', 'type', 'latitude', 'longitude', 'innerNumber'],
    reals: ['latitude', 'longitude'],
  };

  /**
   * The defaults come before the spread, so given values win; an explicit null replaces a default
   * as well.
   */
  constructor(data: Input<AddressModelData, 'id' | 'addressLine'>) {
    super({
      label: null,
      city: null,
      zipcode: null,
      floor: null,
      doorbellName: null,
      notes: null,
      phone: null,
      type: null,
      latitude: null,
      longitude: null,
      innerNumber: null,
      ...data,
    });
  }

  /**
   * A missing detail becomes null, while a missing id or addressLine fails the read. type takes
   * the raw value because addressType does its own checking.
   */
  static fromJson(value: unknown): AddressModel {
    const r = 'AddressModel';
    const json = asJsonMap(value, r);
    return new AddressModel({
      id: requiredText(json, 'id', r),
      addressLine: requiredText(json, 'addressLine', r),
      label: optionalText(json, 'label', r),
      city: optionalText(json, 'city', r),
      zipcode: optionalText(json, 'zipcode', r),
      floor: optionalText(json, 'floor', r),
      doorbellName: optionalText(json, 'doorbellName', r),
      notes: optionalText(json, 'notes', r),
      phone: optionalText(json, 'phone', r),
      type: addressType(rawValue(json, 'type')),
      latitude: optionalNumber(json, 'latitude', r),
      longitude: optionalNumber(json, 'longitude', r),
      innerNumber: optionalText(json, 'innerNumber', r),
    });
  }
}

/**
 * selectedId refers to an address by id and is not checked against the list, so it may name one
 * that is gone.
 */
export interface AddressStateData {
  addresses: readonly AddressModel[];
  selectedId: string | null;
}

export interface AddressState extends Readonly<AddressStateData> {}
export class AddressState extends DataRecord<AddressStateData> {
  static readonly meta: RecordMeta<AddressStateData> = { name: 'AddressState', fields: ['addresses', 'selectedId'] };

  /**
   * Called without arguments it gives the starting state: no addresses and nothing selected.
   */
  constructor(data: Partial<AddressStateData> = {}) {
    super({ addresses: [], selectedId: null, ...data });
  }

  /** The first address with the selected id; none when nothing (or a missing id) is selected. */
  get selectedAddress(): AddressModel | null {
    if (this.selectedId === null) return null;
    // find gives undefined when no address has the id; that is turned into null, so a stale
    // selection looks the same as none.
    return this.addresses.find((address) => address.id === this.selectedId) ?? null;
  }

  static fromJson(value: unknown): AddressState {
    const r = 'AddressState';
    const json = asJsonMap(value, r);
    // AddressModel.fromJson is passed without its class, which works because its body names
    // AddressModel and does not use this. An address that fails to read fails the whole state.
    return new AddressState({ addresses: objectList(json, 'addresses', r, AddressModel.fromJson), selectedId: optionalText(json, 'selectedId', r) });
  }
}
