// The players behind the store banner: a muted looping video and cached images. Kept behind
// this small interface so that the banner can be driven by a stand-in player.
import { Image } from 'expo-image';
import type { VideoPlayer } from 'expo-video';
import React, { type ComponentType } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface BannerPlayer {
  /** Calls back once the video can play, or with the failure; returns the unsubscribe. */
  initialize(onReady: () => void, onFailed: () => void): () => void;
  /** Looping, silent, playing. */
  startMuted(): void;
  release(): void;
}

export interface BannerImageProps {
  uri: string;
  contentFit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
}

export interface BannerMedia {
  createPlayer(url: string): BannerPlayer;
  Video: ComponentType<{ player: BannerPlayer; style: StyleProp<ViewStyle> }>;
  Image: ComponentType<BannerImageProps>;
}

type ExpoVideoModule = typeof import('expo-video');

// The video library loads with the first video banner, by its own module name, so the web build
// keeps it in a chunk of its own instead of in every page that may show a video.
let expoVideo: ExpoVideoModule | null = null;
function loadExpoVideo(): Promise<ExpoVideoModule> {
  return expoVideo ? Promise.resolve(expoVideo) : import('expo-video').then((module) => (expoVideo = module));
}

class ExpoBannerPlayer implements BannerPlayer {
  native: VideoPlayer | null = null;
  private released = false;
  private readonly opened: Promise<VideoPlayer | null>;

  constructor(url: string) {
    this.opened = loadExpoVideo().then(({ createVideoPlayer }) => {
      if (this.released) return null;
      this.native = createVideoPlayer({ uri: url });
      return this.native;
    });
  }

  initialize(onReady: () => void, onFailed: () => void): () => void {
    let cancelled = false;
    let subscription: { remove(): void } | null = null;
    this.opened.then(
      (native) => {
        if (cancelled || !native) return;
        subscription = native.addListener('statusChange', ({ status }) => {
          if (status === 'readyToPlay') onReady();
          else if (status === 'error') onFailed();
        });
        if (native.status === 'readyToPlay') onReady();
      },
      () => {
        if (!cancelled) onFailed();
      },
    );
    return () => {
      cancelled = true;
      subscription?.remove();
    };
  }

  startMuted(): void {
    const native = this.native;
    if (!native) return;
    native.loop = true;
    native.volume = 0;
    native.muted = true;
    native.play();
  }

  release(): void {
    this.released = true;
    this.native?.release();
  }
}

function ExpoVideo({ player, style }: { player: BannerPlayer; style: StyleProp<ViewStyle> }) {
  // The banner shows a video only once its player is ready, so the library is here.
  const native = (player as ExpoBannerPlayer).native;
  if (!expoVideo || !native) return null;
  const { VideoView } = expoVideo;
  return <VideoView player={native} style={style} contentFit="cover" nativeControls={false} />;
}

function ExpoImage({ uri, contentFit, style, onLoad, onError }: BannerImageProps) {
  // The banner and the logo are decoration: the store is named in text beside them.
  return <Image source={{ uri }} accessibilityLabel="" contentFit={contentFit} cachePolicy="memory-disk" style={style} onLoad={onLoad} onError={onError} />;
}

export const expoBannerMedia: BannerMedia = {
  createPlayer: (url) => new ExpoBannerPlayer(url),
  Video: ExpoVideo,
  Image: ExpoImage,
};
