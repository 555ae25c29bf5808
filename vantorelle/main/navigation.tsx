import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useIsFocused,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import { usePageFocus } from '../../mobile/src/core/pageFocus';
import { useAppTheme } from '../core/theme';

export type Navigation = {
  /** Shows a page over the current one; resolves with what the page closes with. */
  push<T = unknown>(page: React.ReactElement): Promise<T | undefined>;
  /** Swaps the top page for another; the stack keeps its depth. */
  replace(page: React.ReactElement): void;
  /**
   * Renders a page in the background, hidden, so that replacing the top page with this same
   * element shows it at once. Prepared pages left unused are dropped at the next replace or reset.
   */
  prepare(page: React.ReactElement): void;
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

export type RouteFactory = (name: string) => React.ReactElement | null;

/**
 * A page's own browser history entries, for a page that holds a stack of its own (the ordering
 * module): its inner pages become entries of the browser's history, so the browser's back and
 * forward walk them before the app's own pages.
 */
export type PageHistory = {
  /** An inner page was shown: one more entry. */
  push(): void;
  /** The page went back one inner page by itself (its back button): one entry less. */
  back(): void;
  /** The page dropped its inner pages: their entries go. */
  reset(): void;
  /** Who answers the browser's back and forward while the page is on top; true when it moved. */
  setHandler(handler: { back(): boolean; forward(): boolean } | null): void;
};

/**
 * The navigator's state holds only a page id per route; the page element and the push waiting
 * for its result stay here, so the navigation state stays plain data.
 */
type PageEntry = {
  element: React.ReactElement;
  resolve?: (result: unknown) => void;
  backResult?: unknown;
  /** browser history entries of the page's own inner pages */
  innerEntries?: number;
  innerHandler?: { back(): boolean; forward(): boolean } | null;
  /** rendered ahead, hidden, for a replace that has not happened yet */
  prepared?: boolean;
};
type StackParams = { page: { id: string } };

const PAGE_ROUTE = 'page';
const Stack = createNativeStackNavigator<StackParams>();
const NavigatorContext = createContext<Navigation | null>(null);
const PagesContext = createContext<Map<string, PageEntry>>(new Map());
const PageIdContext = createContext<string | null>(null);
const PageTitleContext = createContext<((title: string) => void) | null>(null);

/** The name every browser tab of the app ends with. */
export const APP_TITLE = 'Kestrelpoint';

/** On the web the document is titled by the page shown: "<page> · Kestrelpoint". */
function showDocumentTitle(page: string | null) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = page ? `${page} \u00b7 ${APP_TITLE}` : APP_TITLE;
}

let nextId = 0;
const newPageId = () => `page-${++nextId}`;

// Marks the history entries of this run of the app: the entries a reload left behind are older
// pages, so moving to one is always a way back.
const runId = `${Date.now()}-${Math.random()}`;

type BrowserHistory = {
  pushState(state: unknown, title: string): void;
  go(delta: number): void;
};

function browserHistory(): BrowserHistory | null {
  if (Platform.OS !== 'web') return null;
  const history = (globalThis as { history?: BrowserHistory }).history;
  return history && typeof history.pushState === 'function' ? history : null;
}

function pageIdsOf(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map((route) => (route.params as { id?: string } | undefined)?.id ?? '');
}

const pageIdOf = ({ params }: { params: { id: string } }) => params.id;

function PageScreen({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const pages = useContext(PagesContext);
  const entry = pages.get(route.params.id);
  // Re-rendered when the replace brings the page forward, which drops the marker.
  const focused = useIsFocused();
  const [title, setTitle] = useState<string | null>(null);
  const shown = focused && entry !== undefined && !entry.prepared;
  useEffect(() => {
    if (shown) showDocumentTitle(title);
  }, [shown, title]);
  // A page shown starts the keyboard on its title; shown again, on the control that opened the
  // page above.
  const frame = useRef<View>(null);
  usePageFocus(frame, shown);
  if (!entry) return null;
  return (
    <PageIdContext.Provider value={route.params.id}>
      <PageTitleContext.Provider value={setTitle}>
        {/* Every page is the main landmark of the document while it is shown. */}
        <View role="main" style={pageStyle} ref={frame}>
          {entry.element}
        </View>
      </PageTitleContext.Provider>
      {entry.prepared ? <PreparedPageMarker /> : null}
    </PageIdContext.Provider>
  );
}

const pageStyle = { flex: 1 } as const;

/**
 * In a browser the navigator keeps a page rendered ahead out of the layout (display: none), so
 * showing it would cost its whole first layout at the moment it is wanted. This marker lets the
 * page template's style sheet keep it in the layout instead, invisible and out of reach of the
 * pointer, the keyboard and screen readers, so that the replace only has to paint it.
 */
function PreparedPageMarker() {
  if (Platform.OS !== 'web') return null;
  return <View style={preparedMarkerStyle} testID="prepared-page" />;
}

const preparedMarkerStyle = { display: 'none' } as const;

/**
 * The pages of one stack and the pushes waiting for their results. Every action updates the
 * page ids here as it is dispatched, so a page can ask canPop() or act twice before the
 * navigator has rendered the first change.
 */
class PageStack implements Navigation {
  readonly pages = new Map<string, PageEntry>();
  readonly initialState: PartialState<NavigationState>;
  private routeFactory?: RouteFactory;
  private ids: string[];
  // The ids of the last state the navigator reported: a page missing from the next one was
  // closed by the platform (back button, gesture) and its push settles with no result.
  private reported: Set<string>;
  // Browser history entries made for pushed pages, and history moves made by the stack itself.
  private historyDepth = 0;
  private readonly prepared = new Map<React.ReactElement, string>();
  private ignoredPops = 0;

  constructor(
    private readonly container: NavigationContainerRefWithCurrent<StackParams>,
    initialPages: React.ReactElement[],
  ) {
    this.ids = initialPages.map((element) => this.add(element));
    this.reported = new Set(this.ids);
    this.initialState = {
      index: this.ids.length - 1,
      routes: this.ids.map((id) => ({ name: PAGE_ROUTE, params: { id } })),
    };
  }

  push = <T,>(element: React.ReactElement) =>
    new Promise<T | undefined>((resolve) => {
      const id = this.add(element, (result) => resolve(result as T | undefined));
      this.ids = [...this.ids, id];
      this.container.dispatch(StackActions.push(PAGE_ROUTE, { id }));
      const history = browserHistory();
      if (history) {
        this.historyDepth += 1;
        history.pushState({ vantorelleDepth: this.historyDepth, vantorelleRun: runId }, '');
      }
    });

  replace = (element: React.ReactElement) => {
    const preparedId = this.prepared.get(element);
    this.prepared.delete(element);
    const preparedEntry = preparedId === undefined ? undefined : this.pages.get(preparedId);
    if (preparedEntry) preparedEntry.prepared = false;
    const id = preparedId ?? this.add(element);
    const old = this.ids[this.ids.length - 1];
    this.ids = [...this.ids.slice(0, -1), id];
    // A prepared page is the hidden route rendered for it, which the replace brings forward.
    this.container.dispatch(StackActions.replace(PAGE_ROUTE, { id }));
    this.dropPrepared();
    if (old !== undefined) this.settle(old, undefined);
  };

  prepare = (element: React.ReactElement) => {
    if (this.prepared.has(element)) return;
    const id = this.add(element);
    const entry = this.pages.get(id);
    if (entry) entry.prepared = true;
    this.prepared.set(element, id);
    this.container.dispatch(CommonActions.preload(PAGE_ROUTE, { id }));
  };

  resetTo = (element: React.ReactElement) => {
    const id = this.add(element);
    const old = this.ids;
    this.ids = [id];
    this.container.dispatch(CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params: { id } }] }));
    this.forgetPrepared();
    this.rewindHistory(this.historyDepth);
    for (const oldId of old) this.settle(oldId, undefined);
  };

  pop = (result?: unknown) => this.popTop(result, false);

  pushNamed = (name: string) => {
    const page = this.routeFactory?.(name);
    if (!page) return Promise.reject(new Error(`Could not find a route named "${name}"`));
    return this.push(page);
  };

  /** What the page closes with when the platform's back (button, gesture, browser) closes it. */
  setBackResult(id: string, result: unknown) {
    const entry = this.pages.get(id);
    if (entry) entry.backResult = result;
  }

  setRouteFactory(factory: RouteFactory | undefined) {
    this.routeFactory = factory;
  }

  canPop = () => this.ids.length > 1;

  currentPage = () =>
    this.pages.get(this.ids[this.ids.length - 1] ?? '')?.element as React.ReactElement<Record<string, unknown>> | undefined;

  /** The navigator's new state: settles the pages the platform closed. */
  onStateChange = (state: NavigationState | undefined) => {
    const present = new Set(pageIdsOf(state));
    for (const id of this.reported) {
      if (present.has(id) || !this.pages.has(id)) continue;
      this.ids = this.ids.filter((open) => open !== id);
      this.rewindHistory(this.entriesOf(id));
      this.settle(id, this.pages.get(id)?.backResult);
    }
    this.reported = present;
  };

  /**
   * The browser's back (or forward) button: the top page's inner pages answer first; else back
   * closes the top page. Moves the stack made itself are not answered.
   */
  onBrowserBack = (event?: { state?: unknown }) => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const top = this.ids[this.ids.length - 1];
    const entry = top === undefined ? undefined : this.pages.get(top);
    const state = event?.state as { vantorelleDepth?: unknown; vantorelleRun?: unknown } | null | undefined;
    const depth = state?.vantorelleRun === runId ? state.vantorelleDepth : undefined;
    if (typeof depth === 'number' && depth > this.historyDepth) {
      // Forward: only a page's inner pages come back; the app's closed pages are gone.
      if (entry?.innerHandler?.forward()) {
        this.historyDepth += 1;
        entry.innerEntries = (entry.innerEntries ?? 0) + 1;
      }
      return;
    }
    if (this.historyDepth > 0) this.historyDepth -= 1;
    if (entry && (entry.innerEntries ?? 0) > 0 && entry.innerHandler?.back()) {
      entry.innerEntries = (entry.innerEntries ?? 0) - 1;
      return;
    }
    this.popTop(entry?.backResult, true);
  };

  /** The browser history entries of a page's inner pages. */
  historyOf(id: string): PageHistory {
    const entryOf = () => this.pages.get(id);
    return {
      push: () => {
        const entry = entryOf();
        const history = browserHistory();
        if (!entry || !history) return;
        entry.innerEntries = (entry.innerEntries ?? 0) + 1;
        this.historyDepth += 1;
        history.pushState({ vantorelleDepth: this.historyDepth, vantorelleRun: runId }, '');
      },
      back: () => {
        const entry = entryOf();
        if (!entry || (entry.innerEntries ?? 0) <= 0) return;
        entry.innerEntries = (entry.innerEntries ?? 0) - 1;
        this.rewindHistory(1);
      },
      reset: () => {
        const entry = entryOf();
        if (!entry || (entry.innerEntries ?? 0) <= 0) return;
        const entries = entry.innerEntries ?? 0;
        entry.innerEntries = 0;
        this.rewindHistory(entries);
      },
      setHandler: (handler) => {
        const entry = entryOf();
        if (entry) entry.innerHandler = handler;
      },
    };
  }

  /** The entries of the page and of its inner pages. */
  private entriesOf(id: string): number {
    return 1 + (this.pages.get(id)?.innerEntries ?? 0);
  }

  private add(element: React.ReactElement, resolve?: (result: unknown) => void): string {
    const id = newPageId();
    this.pages.set(id, { element, resolve });
    return id;
  }

  /** Removes the hidden routes of prepared pages nobody used (a reset keeps no prepared route). */
  private dropPrepared() {
    if (this.prepared.size === 0) return;
    const state = this.container.getRootState();
    if (state) this.container.dispatch(CommonActions.reset({ ...state, preloadedRoutes: [] } as NavigationState));
    this.forgetPrepared();
  }

  private forgetPrepared() {
    for (const id of this.prepared.values()) this.pages.delete(id);
    this.prepared.clear();
  }

  private settle(id: string, result: unknown) {
    const entry = this.pages.get(id);
    this.pages.delete(id);
    entry?.resolve?.(result);
  }

  private popTop(result: unknown, fromBrowser: boolean) {
    if (this.ids.length <= 1) return;
    const top = this.ids[this.ids.length - 1];
    this.ids = this.ids.slice(0, -1);
    // Aimed at the app's own stack: a page may hold a stack of its own, which would otherwise
    // take the pop for its inner page.
    const rootKey = this.container.isReady() ? this.container.getRootState()?.key : undefined;
    this.container.dispatch(rootKey ? { ...StackActions.pop(), target: rootKey } : StackActions.pop());
    // A back from the browser took one entry already; the page's inner entries go with it.
    const entries = this.entriesOf(top);
    this.rewindHistory(fromBrowser ? entries - 1 : entries);
    this.settle(top, result);
  }

  private rewindHistory(entries: number) {
    const history = browserHistory();
    const steps = Math.min(entries, this.historyDepth);
    if (!history || steps <= 0) return;
    this.historyDepth -= steps;
    this.ignoredPops += 1;
    history.go(-steps);
  }
}

/**
 * The app's page stack, on the platform's native stack: covered pages stay mounted (a page
 * keeps its state while another is shown over it), Android's back button and back gesture
 * close the top page, and on the web the browser's back button does.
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
  const appTheme = useAppTheme();
  // The initial stack is built once; later renders keep the pages the user has open.
  const [container] = useState(() => createNavigationContainerRef<StackParams>());
  const [stack] = useState(() => new PageStack(container, initialPages));

  useEffect(() => {
    stack.setRouteFactory(onGenerateRoute);
  }, [stack, onGenerateRoute]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const target = globalThis as unknown as {
      addEventListener?: (type: string, listener: () => void) => void;
      removeEventListener?: (type: string, listener: () => void) => void;
    };
    target.addEventListener?.('popstate', stack.onBrowserBack);
    return () => target.removeEventListener?.('popstate', stack.onBrowserBack);
  }, [stack]);

  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: appTheme.brightness === 'dark',
      colors: { ...DefaultTheme.colors, background: appTheme.background, primary: appTheme.primary },
    }),
    [appTheme],
  );

  return (
    <NavigatorContext.Provider value={stack}>
      <PagesContext.Provider value={stack.pages}>
        <NavigationContainer
          ref={container}
          theme={theme}
          initialState={stack.initialState}
          onStateChange={stack.onStateChange}
          // The app keeps its own title and its own addresses on the web.
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
            <Stack.Screen name={PAGE_ROUTE} component={PageScreen} getId={pageIdOf} />
          </Stack.Navigator>
        </NavigationContainer>
      </PagesContext.Provider>
      {children}
    </NavigatorContext.Provider>
  );
}

const SCREEN_OPTIONS = { headerShown: false, animation: Platform.OS === 'web' ? 'none' : 'default' } as const;

/**
 * Sets what the calling page closes with when the platform's back closes it (Android's back
 * button, the back gesture, the browser's back button); without it such a close gives no result.
 */
export function useBackResult(result: unknown): void {
  const navigation = useContext(NavigatorContext);
  const id = useContext(PageIdContext);
  useEffect(() => {
    if (navigation instanceof PageStack && id !== null) navigation.setBackResult(id, result);
  }, [navigation, id, result]);
}

/** The calling page's own browser history entries (see `PageHistory`); none off the web. */
export function usePageHistory(): PageHistory | null {
  const navigation = useContext(NavigatorContext);
  const id = useContext(PageIdContext);
  return useMemo(() => (navigation instanceof PageStack && id !== null && browserHistory() ? navigation.historyOf(id) : null), [navigation, id]);
}

/**
 * Names the calling page, in the user's language: on the web the document's title becomes
 * "<title> · Kestrelpoint" while the page is the one shown.
 */
export function usePageTitle(title: string): void {
  const setTitle = useContext(PageTitleContext);
  useEffect(() => {
    setTitle?.(title);
  }, [setTitle, title]);
}

/** `usePageTitle` as an element, for a page whose title is known where its header is drawn. */
export function PageTitle({ title }: { title: string }): null {
  usePageTitle(title);
  return null;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigatorContext);
  if (!navigation) throw new Error('useNavigation must be used below NavigatorHost');
  return navigation;
}
