// The players behind the store banner: a muted looping video and cached images. Kept behind
// this small interface so that the banner can be driven by a stand-in player.
import { Image } from 'expo-image';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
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

class ExpoBannerPlayer implements BannerPlayer {
  constructor(readonly native: VideoPlayer) {}

  initialize(onReady: () => void, onFailed: () => void): () => void {
    const subscription = this.native.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') onReady();
      else if (status === 'error') onFailed();
    });
    if (this.native.status === 'readyToPlay') onReady();
    return () => subscription.remove();
  }

  startMuted(): void {
    this.native.loop = true;
    this.native.volume = 0;
    this.native.muted = true;
    this.native.play();
  }

  release(): void {
    this.native.release();
  }
}

function ExpoVideo({ player, style }: { player: BannerPlayer; style: StyleProp<ViewStyle> }) {
  return <VideoView player={(player as ExpoBannerPlayer).native} style={style} contentFit="cover" nativeControls={false} />;
}

function ExpoImage({ uri, contentFit, style, onLoad, onError }: BannerImageProps) {
  return <Image source={{ uri }} contentFit={contentFit} cachePolicy="memory-disk" style={style} onLoad={onLoad} onError={onError} />;
}

export const expoBannerMedia: BannerMedia = {
  createPlayer: (url) => new ExpoBannerPlayer(createVideoPlayer({ uri: url })),
  Video: ExpoVideo,
  Image: ExpoImage,
};
