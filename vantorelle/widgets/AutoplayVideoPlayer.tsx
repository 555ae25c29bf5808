/*
 * Draws one expo-video player as a box that a tap plays or pauses. The player's status picks what
 * is shown: the unavailable box on an error, a placeholder until it is ready, then the video with
 * optional buttons. Whether it plays is followed through player events, while the mute state is
 * kept here and written to the player by the mute button.
 */
import { useEvent } from 'expo';
import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VideoUnavailable } from './AutoplayVideo';
import { MaterialIcons } from './icons';

function setPlayerMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

/** The player of one address; it waits for a tap to play. */
export default function VideoPlayerBox({
  source,
  style,
  showControls,
  unavailable,
}: {
  source: string;
  style: object;
  showControls: boolean;
  unavailable: string;
}) {
  // The setup callback runs when the player is created; it turns looping on and does not start
  // playback. The hook also releases the player on unmount.
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
  });
  // The second value is the player's present status, used until the first event arrives.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [muted, setMuted] = useState(false);
  if (status === 'error') return <VideoUnavailable style={style} text={unavailable} />;
  if (status !== 'readyToPlay') return <View style={[style, styles.placeholder]} testID="autoplay-video-loading" />;
  // The box and the play button share this toggle. A press on a button is taken by that button, so
  // the box around it does not toggle a second time.
  const toggle = () => (isPlaying ? player.pause() : player.play());
  return (
    <Pressable style={style} onPress={toggle} testID="autoplay-video" accessibilityRole="button">
      <VideoView player={player} style={StyleSheet.absoluteFill} contentFit="cover" nativeControls={false} />
      {showControls ? (
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Both lines use the muted value of this render: from false, the player is muted and
              // the icon turns to volume-off.
              setPlayerMuted(player, !muted);
              setMuted(!muted);
            }}
            style={styles.control}
          >
            <MaterialIcons name={muted ? 'volume-off' : 'volume-up'} size={18} color="#FFFFFF" />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={toggle} style={styles.control}>
            <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={18} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: 'rgba(255,255,255,0.08)' },
  controls: { position: 'absolute', right: 8, bottom: 8, flexDirection: 'row', gap: 6 },
  control: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 999, padding: 6 },
});
