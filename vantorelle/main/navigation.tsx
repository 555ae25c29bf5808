import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

export type Navigation = {
  /** Shows a page over the current one; resolves with what the page closes with. */
  push<T = unknown>(page: React.ReactElement): Promise<T | undefined>;
  /** Swaps the top page for another; the stack keeps its depth. */
  replace(page: React.ReactElement): void;
  /** Shows the page and removes every other route. */
  resetTo(page: React.ReactElement): void;
  /** Closes the top page with an optional result. */
  pop(result?: unknown): void;
  /** Pushes a named route (the named table first, then generated routes). */
  pushNamed(name: string): Promise<unknown>;
  canPop(): boolean;
  /** The top page, for tests and diagnostics. */
  currentPage(): React.ReactElement<Record<string, unknown>> | undefined;
};

type Route = {
  key: string;
  element: React.ReactElement;
  resolve?: (result: unknown) => void;
};

export type RouteFactory = (name: string) => React.ReactElement | null;

const NavigatorContext = createContext<Navigation | null>(null);

let nextKey = 0;
const newRoute = (element: React.ReactElement, resolve?: (result: unknown) => void): Route => ({
  key: `route-${++nextKey}`,
  element,
  resolve,
});

type BrowserHistory = {
  pushState(state: unknown, title: string): void;
  go(delta: number): void;
};

function browserHistory(): BrowserHistory | null {
  if (Platform.OS !== 'web') return null;
  const history = (globalThis as { history?: BrowserHistory }).history;
  return history && typeof history.pushState === 'function' ? history : null;
}

/**
 * The app's page stack. Every page stays mounted (so a page keeps its state while another is
 * shown over it); only the top one is visible. On the web the browser's back button closes the
 * top page; on Android the hardware back button does.
 */
export function NavigatorHost({
  initialPages,
  onGenerateRoute,
  children,
}: {
  initialPages: React.ReactElement[];
  onGenerateRoute?: RouteFactory;
  /** Rendered beside the pages with access to the navigation (listeners, probes). */
  children?: React.ReactNode;
}) {
  const [routes, setRoutes] = useState<Route[]>(() => initialPages.map((page) => newRoute(page)));
  const routesRef = useRef(routes);
  // Browser history entries we created (one per pushed page) and pops we caused ourselves.
  const historyDepth = useRef(0);
  const ignoredPops = useRef(0);

  const update = useCallback((next: Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  const rewindHistory = useCallback((entries: number) => {
    const history = browserHistory();
    const steps = Math.min(entries, historyDepth.current);
    if (!history || steps <= 0) return;
    historyDepth.current -= steps;
    ignoredPops.current += 1;
    history.go(-steps);
  }, []);

  const popTop = useCallback(
    (result: unknown, fromBrowser: boolean) => {
      const current = routesRef.current;
      if (current.length <= 1) return;
      const top = current[current.length - 1];
      update(current.slice(0, -1));
      if (!fromBrowser) rewindHistory(1);
      top.resolve?.(result);
    },
    [rewindHistory, update],
  );

  const navigation = useMemo<Navigation>(() => {
    const push = <T,>(page: React.ReactElement) =>
      new Promise<T | undefined>((resolve) => {
        const route = newRoute(page, (result) => resolve(result as T | undefined));
        update([...routesRef.current, route]);
        const history = browserHistory();
        if (history) {
          historyDepth.current += 1;
          history.pushState({ vantorelleDepth: historyDepth.current }, '');
        }
      });
    return {
      push,
      replace(page) {
        const current = routesRef.current;
        const index = current.length - 1;
        const old = current[index];
        update([...current.slice(0, index), newRoute(page)]);
        old?.resolve?.(undefined);
      },
      resetTo(page) {
        const old = routesRef.current;
        update([newRoute(page)]);
        rewindHistory(historyDepth.current);
        for (const route of old) route.resolve?.(undefined);
      },
      pop(result) {
        popTop(result, false);
      },
      pushNamed(name) {
        const page = onGenerateRoute?.(name);
        if (!page) return Promise.reject(new Error(`Could not find a route named "${name}"`));
        return push(page);
      },
      canPop: () => routesRef.current.length > 1,
      currentPage: () =>
        routesRef.current[routesRef.current.length - 1]?.element as React.ReactElement<Record<string, unknown>> | undefined,
    };
  }, [onGenerateRoute, popTop, rewindHistory, update]);

  useEffect(() => {
    if (Platform.OS === 'web') {
      const target = globalThis as unknown as {
        addEventListener?: (type: string, listener: () => void) => void;
        removeEventListener?: (type: string, listener: () => void) => void;
      };
      const onPopState = () => {
        if (ignoredPops.current > 0) {
          ignoredPops.current -= 1;
          return;
        }
        if (historyDepth.current > 0) historyDepth.current -= 1;
        popTop(undefined, true);
      };
      target.addEventListener?.('popstate', onPopState);
      return () => target.removeEventListener?.('popstate', onPopState);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (routesRef.current.length <= 1) return false;
      popTop(undefined, true);
      return true;
    });
    return () => subscription.remove();
  }, [popTop]);

  return (
    <NavigatorContext.Provider value={navigation}>
      <View style={styles.stack}>
        {routes.map((route, index) => (
          <View
            key={route.key}
            style={[styles.page, index === routes.length - 1 ? null : styles.hidden]}
            accessibilityElementsHidden={index !== routes.length - 1}
            importantForAccessibility={index === routes.length - 1 ? 'auto' : 'no-hide-descendants'}
          >
            {route.element}
          </View>
        ))}
      </View>
      {children}
    </NavigatorContext.Provider>
  );
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigatorContext);
  if (!navigation) throw new Error('useNavigation must be used below NavigatorHost');
  return navigation;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
