import React, { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/theme';
import { LoadErrorView } from '../widgets/LoadErrorView';
import { BusySpinner } from '../widgets/BusySpinner';

/** A page whose code arrives in a chunk of its own, the first time it is shown or preloaded. */
export type LazyPage<P extends object> = React.FunctionComponent<P> & {
  /** Starts loading the page's code without showing it; a failed load is tried again next time. */
  preload(): Promise<unknown>;
};

/** What a page shows while its code arrives: a spinner on the theme's background. */
export function PageLoadingView() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="page-loading">
      <BusySpinner size="large" color={theme.primary} />
    </View>
  );
}

/** What a page shows when its code could not be loaded: the retry panel, on the theme's background. */
function PageLoadError({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <LoadErrorView onRetry={onRetry} accentColor={theme.primary} />
    </View>
  );
}

class PageLoadBoundary extends React.Component<
  { onRetry: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.warn('A page could not be loaded:', error);
  }

  override render() {
    return this.state.failed ? <PageLoadError onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * Wraps a page's `import()` as a component: the loading view while the chunk arrives, the page
 * once it has, and the retry panel if the chunk cannot be loaded, whose retry loads it again.
 */
export function lazyPage<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyPage<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  const preload = (): Promise<React.ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // React keeps a failed lazy component failed for good, so a retry starts a fresh one.
  const freshLazy = () => React.lazy(() => preload().then((component) => ({ default: component })));
  let lazy = freshLazy();

  function Page(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once per page: swapping the loading path for the loaded component on a later
    // render would mount the page afresh and lose its state (and what it awaits).
    const [loadedAtMount] = useState(() => loaded);
    if (loadedAtMount) {
      const Loaded = loadedAtMount;
      return <Loaded {...props} />;
    }
    const Lazy = lazy as unknown as React.ComponentType<P>;
    const retry = () => {
      if (lazy === (Lazy as unknown)) lazy = freshLazy();
      setAttempt(attempt + 1);
    };
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<PageLoadingView />}>
          <Lazy {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return Object.assign(Page, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
