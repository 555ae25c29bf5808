// The network video player the inline video widget drives: prepare, play once, pause, volume.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface NetworkVideoPlayer {
  /** The platform has the video ready to play. */
  readonly ready: boolean;
  readonly playing: boolean;
  /** Why the video cannot play; null while it is healthy. */
  readonly error: string | null;
  /** Resolves once the video is ready; fails when it cannot be opened. */
  prepare(): Promise<void>;
  /** Calls the listener on every change of the player's state; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Plays from where it stands, from the beginning once the video has ended. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** 0 (silent) to 1 (full volume). */
  setVolume(volume: number): Promise<void>;
  release(): void;
}

type ExpoBackedPlayer = NetworkVideoPlayer & { readonly native: VideoPlayer };

/** A player for a network address; looping stays off. */
export function createNetworkVideoPlayer(uri: string): NetworkVideoPlayer {
  const native = createVideoPlayer({ uri });
  native.loop = false;
  const listeners = new Set<() => void>();
  let error: string | null = null;
  let wasReady = false;
  const notify = () => listeners.forEach((listener) => listener());
  const subscriptions = [
    native.addListener('statusChange', (payload) => {
      if (payload.status === 'error') error = payload.error?.message ?? 'Video unavailable';
      notify();
    }),
    native.addListener('playingChange', notify),
  ];
  const player: ExpoBackedPlayer = {
    native,
    // Stays true through later buffering: the video was ready once.
    get ready() {
      if (native.status === 'readyToPlay') wasReady = true;
      return wasReady;
    },
    get playing() {
      return native.playing;
    },
    get error() {
      return error ?? (native.status === 'error' ? 'Video unavailable' : null);
    },
    prepare() {
      return new Promise<void>((resolve, reject) => {
        const settle = () => {
          if (native.status === 'readyToPlay') resolve();
          else if (native.status === 'error') reject(new Error(player.error ?? 'Video unavailable'));
          else return false;
          return true;
        };
        if (settle()) return;
        const subscription = native.addListener('statusChange', () => {
          if (settle()) subscription.remove();
        });
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async play() {
      const ended = native.duration > 0 && native.currentTime >= native.duration - 0.05;
      if (ended) native.replay();
      else native.play();
    },
    async pause() {
      native.pause();
    },
    async setVolume(volume) {
      native.volume = volume;
    },
    release() {
      subscriptions.forEach((subscription) => subscription.remove());
      listeners.clear();
      native.release();
    },
  };
  return player;
}

/** The picture of a player, scaled to cover its box. */
export function NetworkVideoSurface({ player, style }: { player: NetworkVideoPlayer; style?: StyleProp<ViewStyle> }) {
  return <VideoView player={(player as ExpoBackedPlayer).native} style={style} contentFit="cover" nativeControls={false} />;
}
