import React, { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../core/appLocalizations';
import { DbTranslations } from '../core/dbTranslations';
import { MaterialIcons } from './icons';

// The player's code arrives with the first video that has an address to play.
const VideoPlayerBox = React.lazy(() => import('./AutoplayVideoPlayer'));

function parsedUrl(url: string): string | null {
  const trimmed = url.trim();
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/**
 * An inline video of a network address. It never starts by itself: a tap plays or pauses it.
 * While the player prepares it keeps a box of the given shape; when the address does not parse
 * or the player fails, it shows the "videoUnavailable" text (or the given label).
 */
export function AutoplayVideo({
  url,
  aspectRatio,
  radius,
  unavailableLabel,
  showControls,
}: {
  url: string;
  aspectRatio: number;
  radius: number;
  unavailableLabel: string;
  showControls: boolean;
}) {
  const source = parsedUrl(url);
  const language = useLanguage();
  const box = { aspectRatio, borderRadius: radius, overflow: 'hidden' as const };
  if (source === null) {
    return <VideoUnavailable style={box} text={DbTranslations.text(language, 'shared', 'videoUnavailable', unavailableLabel)} />;
  }
  // A new address prepares a new player.
  return (
    <Suspense fallback={<View style={[box, styles.placeholder]} testID="autoplay-video-loading" />}>
      <VideoPlayerBox
        key={source}
        source={source}
        style={box}
        showControls={showControls}
        unavailable={DbTranslations.text(language, 'shared', 'videoUnavailable', unavailableLabel)}
      />
    </Suspense>
  );
}

export function VideoUnavailable({ style, text }: { style: object; text: string }) {
  return (
    <View style={[style, styles.fallback]} testID="autoplay-video-unavailable">
      <MaterialIcons name="videocam-off" size={18} color="#9FB3CF" />
      {text ? <Text style={styles.fallbackText}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: 'rgba(255,255,255,0.08)' },
  fallback: { backgroundColor: 'rgba(255,255,255,0.06)', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 4 },
  fallbackText: { color: '#9FB3CF', fontSize: 11, textAlign: 'center' },
});
