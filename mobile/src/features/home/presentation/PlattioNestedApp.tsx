import { MaterialIcons } from '../../../core/icons';
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider, ProviderScope, type ProviderOverride } from '../../../core/providerScope';
import { CartPage } from '../../cart/presentation/CartPage';
import { CheckoutPage } from '../../checkout/presentation/CheckoutPage';
import { cartControllerProvider } from '../../cart/application/CartNotifier';
import { OrderSuccessPage } from '../../order_success/presentation/OrderSuccessPage';
import { StoreMenuPage } from '../../store_menu/presentation/StoreMenuPage';
import { CenteredProgress, PlattioShell, usePlattioShell, type PlattioTexts, type PlattioTheme } from './plattioShell';
import { PlattioRouterContext, routeOfPath, type PlattioRoute, type PlattioRouter } from './plattioRouter';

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

/** The router of one page: paths become the nested stack's routes. */
function usePageRouter(): PlattioRouter {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { returnToWallet } = usePlattioShell();
  return useMemo(
    () => ({
      push: (path) => {
        const entry = routeEntry(routeOfPath(path));
        navigation.dispatch(StackActions.push(entry.name, entry.params));
      },
      go: (path) => {
        const entry = routeEntry(routeOfPath(path));
        navigation.reset({ index: 0, routes: [{ name: entry.name, params: entry.params }] });
      },
      back: () => {
        if (navigation.canGoBack()) navigation.goBack();
        else returnToWallet();
      },
    }),
    [navigation, returnToWallet],
  );
}

/** Every page with its router and the close button over it. */
function Page({ children }: { children: ReactNode }) {
  const router = usePageRouter();
  return (
    <PlattioRouterContext.Provider value={router}>
      <View style={styles.fill}>
        {children}
        <CancelPlattioButton />
      </View>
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
      style={[styles.cancel, { top: insets.top + 12, right: insets.right + 70 }]}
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
}

/** The ordering module as a stack of its own inside the app's navigator, opened on the store's menu. */
export function PlattioNestedApp({ storeId, theme, texts, onReturnToWallet, overrides, initialPath }: PlattioNestedAppProps) {
  const [initial] = useState(() => routeEntry(routeOfPath(initialPath ?? `/store/${encodeURIComponent(storeId)}`)));
  return (
    <ProviderScope overrides={overrides}>
      <PlattioShell theme={theme} texts={texts} returnToWallet={onReturnToWallet}>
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
