import type MaterialCommunityIconsSet from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { Suspense } from 'react';
import { View } from 'react-native';

/**
 * The icon sets the app draws, chosen here once. MaterialIcons is the app's set. The sign-in
 * and wallet-join pages also draw MaterialCommunityIcons glyphs that it lacks; that set's glyph
 * map is large, so its code is loaded on first use and no page's code carries it.
 */
export { MaterialIcons };

export type MaterialCommunityIconName = React.ComponentProps<typeof MaterialCommunityIconsSet>['name'];
type CommunityIconProps = React.ComponentProps<typeof MaterialCommunityIconsSet>;

const CommunityIconSet = React.lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** Keeps the glyph's place while its set loads, or if it could not be loaded. */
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

export function MaterialCommunityIcons(props: CommunityIconProps) {
  return (
    <IconBoundary size={props.size}>
      <Suspense fallback={<GlyphSpace size={props.size} />}>
        <CommunityIconSet {...props} />
      </Suspense>
    </IconBoundary>
  );
}

/** Starts loading the second set's code, for a page about to draw it. */
export function preloadCommunityIcons(): void {
  import('@expo/vector-icons/MaterialCommunityIcons').catch(() => undefined);
}
