// A circular product picture; without a URL, or when the picture fails to load, a menu icon.
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { trimText } from '../../../core/textForm';
import { AdminIcon } from '../console/adminWidgets';

/** A picture that fails to load is remembered by its URL, so the fallback shows and nothing is raised. */
export function useFailedImage(): [(url: string) => boolean, (url: string) => void] {
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  return [(url) => failed.has(url), (url) => setFailed((current) => new Set(current).add(url))];
}

export function ProductImage({ url, size = 40, testID }: { url: string | null; size?: number; testID?: string }) {
  const [hasFailed, markFailed] = useFailedImage();
  const trimmed = url === null ? '' : trimText(url);
  const frame = [styles.avatar, { width: size, height: size, borderRadius: size / 2 }];
  if (trimmed === '') {
    return (
      <View style={frame} testID={testID ? `${testID}-icon` : undefined}>
        <AdminIcon name="restaurant_menu" size={size / 2} color="#5F6368" />
      </View>
    );
  }
  return (
    <View style={frame}>
      {hasFailed(trimmed) ? null : (
        <Image source={{ uri: trimmed }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => markFailed(trimmed)} testID={testID ? `${testID}-picture` : undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
