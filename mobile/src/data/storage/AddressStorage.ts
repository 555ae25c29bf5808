import { AddressState } from '../models/address';
import { readStoredJson, saveStoredJson } from './storedJson';

export const addressStorageKey = 'plattio_addresses_v1';

/** The saved delivery addresses in the device preferences, as the JSON text of the whole state. */
export class AddressStorage {
  /** The stored state; none when nothing is stored or the stored text cannot be read (it stays as it is). */
  async read(): Promise<AddressState | null> {
    return readStoredJson(addressStorageKey, AddressState.fromJson);
  }

  async save(state: AddressState): Promise<void> {
    await saveStoredJson(addressStorageKey, state.toJson());
  }
}
