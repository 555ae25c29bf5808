import { StateError } from '../../../core/errors';
import { provider } from '../../../core/providerScope';
import { cartStorageProvider } from '../../../core/providers';
import { StateNotifier } from '../../../core/StateNotifier';
import { CartItem, CartState, type CartModifier } from '../../../data/models/cart';
import type { CartStorage } from '../../../data/storage/CartStorage';

export const otherStoreMessage = 'Το καλάθι περιέχει προϊόντα άλλου καταστήματος.';

export interface AddProductInput {
  readonly storeId: string;
  readonly productId: string;
  readonly productName: string;
  readonly basePrice: number;
  readonly quantity: number;
  readonly modifiers: readonly CartModifier[];
  readonly productVariantId?: string | null;
  readonly variantName?: string | null;
  readonly note?: string | null;
  readonly imageUrl?: string | null;
}

type Change = (state: CartState) => CartState;

/**
 * The cart of the ordering module. It starts empty and restores the stored cart; a change made
 * while the stored cart is still being read is applied on top of it once it arrives, so a line
 * added in the first moments is kept, and nothing is saved before the stored cart has been read.
 */
export class CartNotifier extends StateNotifier<CartState> {
  /** Settles once the stored cart has been read and applied. */
  readonly restored: Promise<void>;
  private restoring = true;
  private pending: Change[] = [];

  constructor(
    private readonly storage: CartStorage,
    private readonly random: () => number = Math.random,
  ) {
    super(new CartState());
    this.restored = this._restore();
  }

  private async _restore(): Promise<void> {
    let stored: CartState | null = null;
    try {
      stored = await this.storage.read();
    } catch {
      stored = null;
    }
    const pending = this.pending;
    this.pending = [];
    this.restoring = false;
    if (stored !== null) {
      let next = stored;
      for (const change of pending) {
        try {
          next = change(next);
        } catch {
          // A line for another store than the restored cart's: the stored cart keeps its store.
        }
      }
      this.state = next;
    }
    if (pending.length > 0) void this.storage.save(this.state);
  }

  /** Applies a change now and starts its save (after the restore, when that is still running). */
  private apply(change: Change): void {
    this.state = change(this.state);
    if (this.restoring) {
      this.pending.push(change);
      return;
    }
    void this.storage.save(this.state);
  }

  /** Claims the cart for a store; false when it holds another store's lines and `force` is not set. */
  async setStore(storeId: string, force = false): Promise<boolean> {
    await this.restored;
    const current = this.state;
    if (current.storeId !== null && current.storeId !== storeId) {
      if (current.items.length > 0 && !force) return false;
      this.state = new CartState({ storeId });
    } else {
      this.state = current.copyWith({ storeId });
    }
    await this.storage.save(this.state);
    return true;
  }

  /** The same lines under the store's real id. */
  async replaceStoreId(storeId: string): Promise<void> {
    await this.restored;
    if (this.state.storeId === storeId) return;
    this.state = this.state.copyWith({ storeId });
    await this.storage.save(this.state);
  }

  addProduct(input: AddProductInput): void {
    this.apply((state) => {
      if (state.storeId !== null && state.storeId !== input.storeId && state.items.length > 0) throw new StateError(otherStoreMessage);
      const line = new CartItem({
        id: this._generateItemId(input.productId),
        productId: input.productId,
        productName: input.productName,
        basePrice: input.basePrice,
        quantity: input.quantity,
        modifiers: input.modifiers,
        productVariantId: input.productVariantId ?? null,
        variantName: input.variantName ?? null,
        note: input.note ?? null,
        imageUrl: input.imageUrl ?? null,
      });
      return new CartState({ items: [...state.items, line], storeId: input.storeId });
    });
  }

  updateQuantity(itemId: string, quantity: number): void {
    if (quantity <= 0) {
      this.removeItem(itemId);
      return;
    }
    this.apply((state) => state.copyWith({ items: state.items.map((item) => (item.id === itemId ? item.copyWith({ quantity }) : item)) }));
  }

  updateNote(itemId: string, note: string | null): void {
    this.apply((state) => state.copyWith({ items: state.items.map((item) => (item.id === itemId ? item.copyWith({ note }) : item)) }));
  }

  removeItem(itemId: string): void {
    this.apply((state) => {
      const items = state.items.filter((item) => item.id !== itemId);
      return new CartState({ items, storeId: items.length === 0 ? null : state.storeId });
    });
  }

  async clear(): Promise<void> {
    await this.restored;
    this.state = new CartState();
    await this.storage.clear();
  }

  /** Milliseconds, the product id and a random draw from 0 to 999998. */
  private _generateItemId(productId: string): string {
    return `${Date.now()}_${productId}_${Math.floor(this.random() * 999999)}`;
  }
}

export const cartControllerProvider = provider('cartControllerProvider', (scope) => new CartNotifier(scope.read(cartStorageProvider)));
