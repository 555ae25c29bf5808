import { MaterialIcons } from '../../../core/icons';
import { StackActions, useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageFocus } from '../../../core/pageFocus';
import { useProvider, ProviderScope, type ProviderOverride } from '../../../core/providerScope';
import { CartPage } from '../../cart/presentation/CartPage';
import { CheckoutPage } from '../../checkout/presentation/CheckoutPage';
import { cartControllerProvider } from '../../cart/application/CartNotifier';
import { OrderSuccessPage } from '../../order_success/presentation/OrderSuccessPage';
import { StoreMenuPage } from '../../store_menu/presentation/StoreMenuPage';
import { CenteredProgress, PlattioPageShown, PlattioShell, usePlattioShell, type PlattioTexts, type PlattioTheme } from './plattioShell';
import { PlattioRouterContext, routeOfPath, type PlattioHistory, type PlattioRoute, type PlattioRouter } from './plattioRouter';

type Params = {
  home: undefined;
  store: { storeId: string };
  cart: undefined;
  checkout: undefined;
  orderSuccess: { orderId: string };
};

const Stack = createNativeStackNavigator<Params>();
const SCREEN_OPTIONS = { headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'default' } as const;

function routeEntry(route: PlattioRoute): { name: keyof Params; params?: Params['store'] | Params['orderSuccess'] } {
  switch (route.name) {
    case 'store':
      return { name: 'store', params: { storeId: route.storeId } };
    case 'orderSuccess':
      return { name: 'orderSuccess', params: { orderId: route.orderId } };
    default:
      return { name: route.name };
  }
}

type Entry = { name: keyof Params; params?: object };

/** The path of one of the module's pages (the inverse of `routeOfPath`). */
function pathOfRoute(name: string, params: object | undefined): string {
  const values = (params ?? {}) as { storeId?: string; orderId?: string };
  if (name === 'store') return `/store/${encodeURIComponent(values.storeId ?? '')}`;
  if (name === 'orderSuccess') return `/order-success/${encodeURIComponent(values.orderId ?? '')}`;
  if (name === 'cart' || name === 'checkout') return `/${name}`;
  return '/';
}

/**
 * The module's pages as browser history entries: a page shown over another adds one, going
 * back takes one, and the browser's back and forward move through the stack; pages gone back
 * from are kept for forward until another page is shown.
 */
class NestedHistory {
  private navigation: NavigationProp<ParamListBase> | null = null;
  private forwardPages: Entry[] = [];

  constructor(
    private readonly history: PlattioHistory | null,
    /** pages to show over the first one when the module opens (a reload's stack) */
    private pendingPages: readonly string[] = [],
    private readonly onPagesChanged?: (paths: string[]) => void,
  ) {}

  attach() {
    this.history?.setHandler({ back: () => this.browserBack(), forward: () => this.browserForward() });
  }

  detach() {
    this.history?.setHandler(null);
  }

  /** The page on screen: the one the browser's buttons move from. */
  focused(navigation: NavigationProp<ParamListBase>) {
    this.navigation = navigation;
    const pending = this.pendingPages;
    this.pendingPages = [];
    if (pending.length > 0) {
      // After this first page's own effects: the stack takes actions once it is set up itself.
      setTimeout(() => {
        for (const path of pending) {
          const entry = routeEntry(routeOfPath(path));
          navigation.dispatch(StackActions.push(entry.name, entry.params));
          this.pushed();
        }
      }, 0);
      return;
    }
    const state = navigation.getState();
    if (state) this.onPagesChanged?.(state.routes.slice(0, state.index + 1).map((route) => pathOfRoute(route.name, route.params as object | undefined)));
  }

  pushed() {
    this.forwardPages = [];
    this.history?.push();
  }

  /** The page's own back: the page below, one entry less (forward brings it back). */
  back(navigation: NavigationProp<ParamListBase>): boolean {
    if (!this.popTop(navigation)) return false;
    this.history?.back();
    return true;
  }

  replaced() {
    this.forwardPages = [];
    this.history?.reset();
  }

  private popTop(navigation: NavigationProp<ParamListBase>): boolean {
    // This stack's own state: the wallet's stack around it is not the module's to go back in.
    const state = navigation.getState();
    if (!state || state.index <= 0) return false;
    const top = state.routes[state.index];
    this.forwardPages.push({ name: top.name as keyof Params, params: top.params as object | undefined });
    navigation.goBack();
    return true;
  }

  private browserBack(): boolean {
    return this.navigation !== null && this.popTop(this.navigation);
  }

  private browserForward(): boolean {
    const page = this.forwardPages.pop();
    if (!page || !this.navigation) return false;
    this.navigation.dispatch(StackActions.push(page.name, page.params));
    return true;
  }
}

const NestedHistoryContext = createContext<NestedHistory>(new NestedHistory(null));

/** The router of one page: paths become the nested stack's routes. */
function usePageRouter(): PlattioRouter {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const nested = useContext(NestedHistoryContext);
  const { returnToWallet } = usePlattioShell();
  useEffect(() => {
    const focus = () => nested.focused(navigation);
    if (navigation.isFocused()) focus();
    return navigation.addListener('focus', focus);
  }, [navigation, nested]);
  return useMemo(
    () => ({
      push: (path) => {
        const entry = routeEntry(routeOfPath(path));
        navigation.dispatch(StackActions.push(entry.name, entry.params));
        nested.pushed();
      },
      go: (path) => {
        const entry = routeEntry(routeOfPath(path));
        navigation.reset({ index: 0, routes: [{ name: entry.name, params: entry.params }] });
        nested.replaced();
      },
      back: () => {
        // From the module's first page, back is the wallet (and its wallet tab).
        if (!nested.back(navigation)) returnToWallet();
      },
    }),
    [navigation, nested, returnToWallet],
  );
}

/** Every page with its router and the close button over it. */
function Page({ children }: { children: ReactNode }) {
  const router = usePageRouter();
  const shown = useIsFocused();
  const frame = useRef<View>(null);
  usePageFocus(frame, shown);
  return (
    <PlattioRouterContext.Provider value={router}>
      <PlattioPageShown.Provider value={shown}>
        <View style={styles.fill} ref={frame}>
          {children}
          <CancelPlattioButton />
        </View>
      </PlattioPageShown.Provider>
    </PlattioRouterContext.Provider>
  );
}

/** Empties the cart (after asking, when it has lines) and returns to the wallet. */
export function CancelPlattioButton() {
  const cart = useProvider(cartControllerProvider);
  const { texts, confirm, returnToWallet } = usePlattioShell();
  const insets = useSafeAreaInsets();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const press = async () => {
    await cart.restored;
    if (cart.state.items.length > 0) {
      const yes = await confirm({
        title: texts('cancelDialogTitle', 'Cancel order?'),
        content: texts('cancelDialogContent', 'Your cart will be cleared and you will return to Wallet.'),
        noLabel: texts('continueOrder', 'Continue ordering'),
        yesLabel: texts('cancelButton', 'Cancel'),
        inAppLanguage: true,
      });
      if (!yes) return;
    }
    await cart.clear();
    if (shown.current) returnToWallet();
  };

  const tooltip = texts('cancelTooltip', 'Cancel and return to Wallet');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityHint={tooltip}
      onPress={() => void press()}
      // The top end corner: the right in a left-to-right app, the left in a right-to-left one.
      style={[styles.cancel, { top: insets.top + 12, end: insets.right + 70 }]}
      testID="plattio-cancel"
    >
      <MaterialIcons name="close" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** "/": back to the wallet after the first frame, the cart kept. */
function ReturnToLoyaltyWallet() {
  const { returnToWallet, theme } = usePlattioShell();
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      if (shown) returnToWallet();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [returnToWallet]);
  return <CenteredProgress color={theme.primary} />;
}

function HomeScreen() {
  return (
    <Page>
      <ReturnToLoyaltyWallet />
    </Page>
  );
}

function StoreScreen({ route }: { route: { params: { storeId: string } } }) {
  return (
    <Page>
      <StoreMenuPage storeId={route.params.storeId} />
    </Page>
  );
}

function CartScreen() {
  return (
    <Page>
      <CartPage />
    </Page>
  );
}

function CheckoutScreen() {
  return (
    <Page>
      <CheckoutPage />
    </Page>
  );
}

function OrderSuccessScreen({ route }: { route: { params: { orderId: string } } }) {
  return (
    <Page>
      <OrderSuccessPage orderId={route.params.orderId} />
    </Page>
  );
}

export interface PlattioNestedAppProps {
  storeId: string;
  theme: PlattioTheme;
  texts: PlattioTexts;
  onReturnToWallet: () => void;
  overrides: readonly ProviderOverride[];
  /** the first location; the store's menu ("/store/" and the encoded id) when not given */
  initialPath?: string;
  /** the browser history around the module, on the web */
  history?: PlattioHistory | null;
  /** pages shown over the first one at the start, in order (the stack a reload left) */
  restorePages?: readonly string[];
  /** the paths of the pages in the stack, told whenever another page comes on screen */
  onPagesChanged?: (paths: string[]) => void;
  /** the title of the page on screen, whenever it changes */
  onPageTitle?: (title: string) => void;
}

/** The ordering module as a stack of its own inside the app's navigator, opened on the store's menu. */
export function PlattioNestedApp({ storeId, theme, texts, onReturnToWallet, overrides, initialPath, history, restorePages, onPagesChanged, onPageTitle }: PlattioNestedAppProps) {
  const [initial] = useState(() => routeEntry(routeOfPath(initialPath ?? `/store/${encodeURIComponent(storeId)}`)));
  const [nested] = useState(() => new NestedHistory(history ?? null, restorePages, onPagesChanged));
  useEffect(() => {
    nested.attach();
    return () => nested.detach();
  }, [nested]);
  return (
    <NestedHistoryContext.Provider value={nested}>
      <ProviderScope overrides={overrides}>
        <PlattioShell theme={theme} texts={texts} returnToWallet={onReturnToWallet} onPageTitle={onPageTitle}>
          <Stack.Navigator screenOptions={SCREEN_OPTIONS} initialRouteName={initial.name}>
            <Stack.Screen name="home" component={HomeScreen} />
            <Stack.Screen name="store" component={StoreScreen} initialParams={initial.name === 'store' ? (initial.params as Params['store']) : undefined} />
            <Stack.Screen name="cart" component={CartScreen} />
            <Stack.Screen name="checkout" component={CheckoutScreen} />
            <Stack.Screen
              name="orderSuccess"
              component={OrderSuccessScreen}
              initialParams={initial.name === 'orderSuccess' ? (initial.params as Params['orderSuccess']) : undefined}
            />
          </Stack.Navigator>
        </PlattioShell>
      </ProviderScope>
    </NestedHistoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.36)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The nested ordering application under the name the module's interface gives it. */
export const _PlattioNestedApp = PlattioNestedApp;
