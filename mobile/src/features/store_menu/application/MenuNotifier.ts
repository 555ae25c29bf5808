import { provider, providerFamily } from '../../../core/providerScope';
import { storeRepositoryProvider } from '../../../core/providers';
import { StateNotifier } from '../../../core/StateNotifier';
import type { MenuCategory, MenuResponse, Product } from '../../../data/models/menu';
import type { StoreRepository } from '../../../data/repositories/StoreRepository';

const KEEP = Symbol('keep');

/** One store's menu as the menu page shows it. */
export class MenuState {
  constructor(
    readonly isLoading = false,
    readonly error: string | null = null,
    readonly menu: MenuResponse | null = null,
    readonly selectedCategoryId: string | null = null,
    readonly searchQuery = '',
  ) {
    Object.freeze(this);
  }

  /** `error` becomes none unless given; the other fields keep their values unless given. */
  copyWith(changes: {
    isLoading?: boolean;
    error?: string | null;
    menu?: MenuResponse | null;
    selectedCategoryId?: string | null | typeof KEEP;
    searchQuery?: string;
  }): MenuState {
    const selected = changes.selectedCategoryId === undefined || changes.selectedCategoryId === KEEP ? this.selectedCategoryId : changes.selectedCategoryId;
    return new MenuState(
      changes.isLoading ?? this.isLoading,
      changes.error ?? null,
      changes.menu === undefined ? this.menu : changes.menu,
      selected,
      changes.searchQuery ?? this.searchQuery,
    );
  }

  /** The categories to list: the chosen one (or all) that hold a product matching the search. */
  get visibleCategories(): readonly MenuCategory[] {
    const menu = this.menu;
    if (!menu) return [];
    if (this.selectedCategoryId === null && this.searchQuery === '') return menu.categories;
    // Typed as it is: lower-casing is the only folding, and blanks count.
    const query = this.searchQuery.toLowerCase();
    const matches = (product: Product) =>
      product.name.toLowerCase().includes(query) || (product.description ?? '').toLowerCase().includes(query);
    return menu.categories.filter(
      (category) =>
        (this.selectedCategoryId === null || this.selectedCategoryId === category.id) &&
        (query === '' || category.products.some(matches)),
    );
  }
}

function errorText(error: unknown): string {
  return String(error);
}

export class MenuNotifier extends StateNotifier<MenuState> {
  private started = false;

  constructor(
    private readonly repository: StoreRepository,
    readonly storeId: string,
    /** told after every load */
    private readonly onLoaded: (notifier: MenuNotifier) => void = () => undefined,
  ) {
    super(new MenuState());
  }

  /** The first load starts when a page first watches the menu: once per entry. */
  protected override onWatched(): void {
    if (!this.started) void this.loadMenu();
  }

  /** Loads the menu and opens it on its first category; a failure goes into the state. */
  async loadMenu(): Promise<void> {
    this.started = true;
    await this.load();
    this.onLoaded(this);
  }

  private async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true, error: null });
    try {
      const menu = await this.repository.fetchMenu(this.storeId);
      const first = menu.categories[0];
      this.state = this.state.copyWith({ isLoading: false, menu, selectedCategoryId: first ? first.id : KEEP });
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: errorText(error) });
    }
  }

  setSelectedCategory(categoryId: string | null): void {
    this.state = this.state.copyWith({ selectedCategoryId: categoryId });
  }

  setSearchQuery(query: string): void {
    this.state = this.state.copyWith({ searchQuery: query });
  }
}

/** The loaded menus of the scope by every name their store answers to (its id and its slug). */
const loadedMenusProvider = provider('loadedMenusProvider', () => new Map<string, MenuNotifier>());

/**
 * One menu per store for the life of the module's scope, loaded when a page first watches it
 * (so a render React throws away sends nothing). A store
 * opened by its slug and then asked for by its real id (the checkout, after the cart moved to
 * that id) is the same store: its entry is the menu already loaded, not a second request.
 */
export const menuControllerProvider = providerFamily('menuControllerProvider', (scope, storeId) => {
  const loaded = scope.read(loadedMenusProvider);
  const known = loaded.get(storeId);
  if (known) return known;
  return new MenuNotifier(scope.read(storeRepositoryProvider), storeId, (notifier) => {
    const store = notifier.state.menu?.store;
    for (const name of [storeId, store?.id, store?.slug]) if (name && !loaded.has(name)) loaded.set(name, notifier);
  });
});

/** Whole percent off, halves away from zero; 0 when not on sale or the previous price is not above 0. */
export function percentOff(product: { isOnSale: boolean; previousPrice: number | null; basePrice: number }): number {
  if (!product.isOnSale || product.previousPrice === null || product.previousPrice <= 0) return 0;
  const exact = ((product.previousPrice - product.basePrice) / product.previousPrice) * 100;
  // Through a 12-digit text first, so 25.0000000001 from binary fractions reads as 25.
  const steady = Number(exact.toPrecision(12));
  return Math.sign(steady) * Math.round(Math.abs(steady));
}
