import { randomUUID } from 'expo-crypto';

import { provider } from '../../../core/providerScope';
import { StateNotifier } from '../../../core/StateNotifier';
import { AddressState, type AddressModel } from '../../../data/models/address';
import { AddressStorage } from '../../../data/storage/AddressStorage';

/**
 * The saved delivery addresses. It starts empty and restores the stored list; every change waits
 * for that restore, so an address added in the first moments lands on the stored list instead of
 * replacing it.
 */
export class AddressNotifier extends StateNotifier<AddressState> {
  /** Settles once the stored state has been read and applied. */
  readonly restored: Promise<void>;

  constructor(
    private readonly storage: AddressStorage,
    private readonly newUuid: () => string = randomUUID,
  ) {
    super(new AddressState());
    this.restored = this._restore();
  }

  private async _restore(): Promise<void> {
    let stored: AddressState | null = null;
    try {
      stored = await this.storage.read();
    } catch {
      stored = null;
    }
    if (stored !== null) this.state = stored;
  }

  /** Appends the address under a new id; it becomes the selection when none is selected. */
  async addAddress(address: AddressModel): Promise<void> {
    await this.restored;
    const added = address.copyWith({ id: this.newUuid() });
    const current = this.state;
    this.state = new AddressState({ addresses: [...current.addresses, added], selectedId: current.selectedId ?? added.id });
    await this._persist();
  }

  async selectAddress(id: string): Promise<void> {
    await this.restored;
    this.state = this.state.copyWith({ selectedId: id });
    await this._persist();
  }

  /** Removes every address with the id; removing the selected one leaves no selection. */
  async removeAddress(id: string): Promise<void> {
    await this.restored;
    const current = this.state;
    this.state = new AddressState({
      addresses: current.addresses.filter((address) => address.id !== id),
      selectedId: current.selectedId === id ? null : current.selectedId,
    });
    await this._persist();
  }

  private async _persist(): Promise<void> {
    await this.storage.save(this.state);
  }
}

export const addressStorageProvider = provider('addressStorageProvider', () => new AddressStorage());

export const addressControllerProvider = provider('addressControllerProvider', (scope) => new AddressNotifier(scope.read(addressStorageProvider)));
