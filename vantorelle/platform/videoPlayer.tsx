// The network video player the inline video widget drives: prepare, play once, pause, volume.
import type { VideoPlayer } from 'expo-video';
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

type ExpoVideo = typeof import('expo-video');

// The video library loads with the first video, by the one module name every video user asks
// for, so the web build keeps it in a chunk of its own.
let expoVideo: ExpoVideo | null = null;
function loadExpoVideo(): Promise<ExpoVideo> {
  return expoVideo ? Promise.resolve(expoVideo) : import('expo-video').then((module) => (expoVideo = module));
}

/** A player for a network address; looping stays off. Fails when the video library cannot load. */
export async function openNetworkVideoPlayer(uri: string): Promise<NetworkVideoPlayer> {
  const { createVideoPlayer } = await loadExpoVideo();
  return wrapPlayer(createVideoPlayer({ uri }));
}

function wrapPlayer(native: VideoPlayer): NetworkVideoPlayer {
  native.loop = false;
  const listeners = new Set<() => void>();
  // A status change is announced before the player's own `status` reads the new value, so the
  // wrapper keeps the announced one.
  let status = native.status;
  let error: string | null = null;
  let wasReady = status === 'readyToPlay';
  // So is a start or a stop: the web player announces it before its own `playing` changes.
  let playing = native.playing;
  const notify = () => listeners.forEach((listener) => listener());
  const subscriptions = [
    native.addListener('statusChange', (payload) => {
      status = payload.status;
      if (status === 'readyToPlay') wasReady = true;
      if (status === 'error') error = payload.error?.message ?? 'Video unavailable';
      notify();
    }),
    native.addListener('playingChange', (payload) => {
      playing = payload.isPlaying;
      notify();
    }),
  ];
  const player: ExpoBackedPlayer = {
    native,
    // Stays true through later buffering: the video was ready once.
    get ready() {
      return wasReady;
    },
    get playing() {
      return playing;
    },
    get error() {
      return error;
    },
    prepare() {
      return new Promise<void>((resolve, reject) => {
        const settle = () => {
          if (error !== null) reject(new Error(error));
          else if (wasReady) resolve();
          else return false;
          return true;
        };
        if (settle()) return;
        const unsubscribe = player.subscribe(() => {
          if (settle()) unsubscribe();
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
  // A player exists only once the library is here.
  const { VideoView } = expoVideo!;
  return <VideoView player={(player as ExpoBackedPlayer).native} style={style} contentFit="cover" nativeControls={false} />;
}
