import type MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import React, { Suspense } from 'react';
import { View } from 'react-native';

/**
 * The icon sets the app draws, chosen here once. MaterialIcons is the app's set; the sign-in
 * and wallet-join pages also draw MaterialCommunityIcons glyphs that it lacks. Each set comes
 * from its own module (the package root would ship every set), and its code, glyph map and
 * font arrive on first use, so the first page paints without them.
 */

/** Keeps the glyph's place while its set loads, or when it could not be loaded. */
function GlyphSpace({ size }: { size?: number }) {
  return <View style={{ width: size ?? 12, height: size ?? 12 }} />;
}

class IconBoundary extends React.Component<{ size?: number; children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <GlyphSpace size={this.props.size} /> : this.props.children;
  }
}

/**
 * A glyph is a private-use character of its icon font: read out, it is noise or a code point.
 * Every icon is hidden from assistive technology, so a control is named by its visible words
 * (or by its own label) alone.
 */
const HIDDEN_GLYPH = { 'aria-hidden': true } as const;

function lazyIconSet<P extends { size?: number }>(load: () => Promise<{ default: React.ComponentType<P> }>) {
  let loaded: React.ComponentType<P> | null = null;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const IconSet = React.lazy(preload);
  function Icon(shown: P) {
    const props = { ...HIDDEN_GLYPH, ...shown } as P;
    // Once the set is here, its glyphs draw at once, with no placeholder first.
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <IconBoundary size={props.size}>
        <Suspense fallback={<GlyphSpace size={props.size} />}>
          <IconSet {...props} />
        </Suspense>
      </IconBoundary>
    );
  }
  return Object.assign(Icon, { preload: () => preload().then(() => undefined) });
}

type MaterialIconsProps = React.ComponentProps<typeof MaterialIconsSet>;
type CommunityIconsProps = React.ComponentProps<typeof MaterialCommunityIconsSet>;

export const MaterialIcons = lazyIconSet<MaterialIconsProps>(() => import('@expo/vector-icons/MaterialIcons'));
export const MaterialCommunityIcons = lazyIconSet<CommunityIconsProps>(
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
);

/** Starts loading both sets' code, for the pages about to draw them; never fails. */
export function preloadIcons(): void {
  MaterialIcons.preload().catch(() => undefined);
  MaterialCommunityIcons.preload().catch(() => undefined);
}
