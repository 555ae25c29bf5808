import { UserState } from '../models/user';
import { readStoredJson, saveStoredJson } from './storedJson';

export const userStorageKey = 'plattio_user_v1';

/** The guest profile in the device preferences. */
export class UserStorage {
  /** The stored state; none when nothing is stored or the stored text cannot be read (it stays as it is). */
  async read(): Promise<UserState | null> {
    return readStoredJson(userStorageKey, UserState.fromJson);
  }

  async save(state: UserState): Promise<void> {
    await saveStoredJson(userStorageKey, state.toJson());
  }
}

/** A guest profile held in memory only, for the module inside the wallet: nothing reaches the device. */
export class _LoyaltyPlattioUserStorage extends UserStorage {
  constructor(private held: UserState | null = null) {
    super();
  }

  override async read(): Promise<UserState | null> {
    return this.held;
  }

  override async save(state: UserState): Promise<void> {
    this.held = state;
  }
}
