import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import React, { Suspense } from 'react';
import { View } from 'react-native';

// The ordering module's one icon set. It loads on first use from the same chunk the wallet's
// icons use, so the set's glyph map is not in the code every page waits for at start-up.

type MaterialIconsProps = React.ComponentProps<typeof MaterialIconsSet>;

let loadedSet: typeof MaterialIconsSet | null = null;
const loadSet = () =>
  import('@expo/vector-icons/MaterialIcons').then((module) => {
    loadedSet = module.default;
    return module;
  });
const LazySet = React.lazy(loadSet);

/** Starts loading the set's code, for pages about to draw it; never fails. */
export function preloadMaterialIcons(): Promise<void> {
  return loadSet().then(
    () => undefined,
    () => undefined,
  );
}

function Space({ size }: { size?: number }) {
  return <View style={{ width: size ?? 12, height: size ?? 12 }} />;
}

/** A glyph that cannot load keeps its place empty instead of taking the page down. */
class GlyphBoundary extends React.Component<{ size?: number; children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <Space size={this.props.size} /> : this.props.children;
  }
}

// A glyph is a private-use character of the icon font: hidden from assistive technology, so a
// control is named by its visible words or its own label alone.
const HIDDEN_GLYPH = { 'aria-hidden': true } as const;

export function MaterialIcons(shown: MaterialIconsProps) {
  const props: MaterialIconsProps = { ...HIDDEN_GLYPH, ...shown };
  if (loadedSet) {
    const Loaded = loadedSet;
    return <Loaded {...props} />;
  }
  return (
    <GlyphBoundary size={props.size}>
      <Suspense fallback={<Space size={props.size} />}>
        <LazySet {...props} />
      </Suspense>
    </GlyphBoundary>
  );
}
