import { randomUUID } from 'expo-crypto';

import { provider } from '../../../core/providerScope';
import { StateNotifier } from '../../../core/StateNotifier';
import { UserProfile, UserState } from '../../../data/models/user';
import { _LoyaltyPlattioUserStorage, UserStorage } from '../../../data/storage/UserStorage';

/**
 * The guest who orders. It starts empty and restores the stored profile; `setGuest` waits for
 * that restore, so the stored phone list is never lost under a profile saved in the first moments.
 */
export class UserNotifier extends StateNotifier<UserState> {
  /** Settles once the stored state has been read and applied. */
  readonly restored: Promise<void>;

  constructor(
    protected readonly storage: UserStorage,
    private readonly newUuid: () => string = randomUUID,
  ) {
    super(new UserState());
    this.restored = this._restore();
  }

  protected async _restore(): Promise<void> {
    let stored: UserState | null = null;
    try {
      stored = await this.storage.read();
    } catch {
      stored = null;
    }
    if (stored !== null) this.state = stored;
  }

  /** A fresh guest profile from the checkout form; the phone joins the list of phones used. */
  async setGuest(email: string, name: string, phone: string): Promise<void> {
    await this.restored;
    const user = new UserProfile({ id: `guest_${this.newUuid()}`, name, phone, email, isGuest: true });
    const phones = [...new Set(this.state.phones)];
    if (phone !== '' && !phones.includes(phone)) phones.push(phone);
    this.state = new UserState({ user, phones });
    await this._persist();
  }

  protected async _persist(): Promise<void> {
    await this.storage.save(this.state);
  }
}

/** The guest of the module inside the wallet: starts from the wallet customer, kept in memory only. */
export class _LoyaltyPlattioUserNotifier extends UserNotifier {
  constructor(initial: UserState, newUuid?: () => string) {
    super(new _LoyaltyPlattioUserStorage(initial), newUuid);
    this.state = initial;
  }
}

export const userStorageProvider = provider('userStorageProvider', (): UserStorage => new UserStorage());

export const userControllerProvider = provider('userControllerProvider', (scope): UserNotifier => new UserNotifier(scope.read(userStorageProvider)));
