/*
 * Draws a store's banner as a muted video, an image or a plain gradient, with the store's logo
 * over it. The address picks the starting form, and failures step down from video to image to
 * gradient. The effect creates the player and records its outcome tagged with the address, and the
 * render uses that record only while the tag matches the current address. Player creation and the
 * video and image views come from the media object, which a prop can replace.
 */
import { MaterialIcons } from '../../../core/icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { expoBannerMedia, type BannerMedia, type BannerPlayer } from './bannerMedia';

const DEEP = ['#3949AB', '#8E24AA'] as const;
const LIGHT = ['#C5CAE9', '#E1BEE7'] as const;
const SHADE = ['rgba(0,0,0,0.3)', 'rgba(0,0,0,0.4)'] as const;
/**
 * Matched as substrings of the lowered address, so entries must be lower case: 'promo.MP4?v=2'
 * becomes 'promo.mp4?v=2' and matches '.mp4'.
 */
const VIDEO_EXTENSIONS = ['.mp4', '.webm', '.ogg', '.mov', '.avi', '.m3u8'];
const VIDEO_SITES = ['youtube.com', 'youtu.be', 'vimeo.com'];

/** Whether the banner address is a video: a video file extension or a video site anywhere in it. */
export function _isVideoUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  const lower = url.toLowerCase();
  return VIDEO_EXTENSIONS.some((extension) => lower.includes(extension)) || VIDEO_SITES.some((site) => lower.includes(site));
}

export interface StoreBannerProps {
  bannerUrl: string | null;
  logoUrl: string | null;
  height: number;
  /** kept for the menu page's call; the banner does not depend on it */
  showLogo?: boolean;
  media?: BannerMedia;
}

type VideoState = { url: string; ready: boolean; failed: boolean; player: BannerPlayer | null };

/** The store's banner video or image, or a gradient, with the logo in its top-left corner. */
export function StoreBanner({ bannerUrl, logoUrl, height, media = expoBannerMedia }: StoreBannerProps) {
  // Flags belong to the address they were set for: a new address starts afresh.
  const [videoFlags, setVideoFlags] = useState<VideoState | null>(null);
  // Holds the failing address instead of a boolean, so a new address gets its own attempt without
  // a reset.
  const [imageFailedFor, setImageFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!bannerUrl || !_isVideoUrl(bannerUrl)) return;
    // Turned off by the cleanup, so callbacks that arrive after an unmount or an address change
    // neither start the player nor set state.
    let shown = true;
    let unsubscribe = () => {};
    let player: BannerPlayer | null = null;
    const fail = () => {
      if (shown) setVideoFlags({ url: bannerUrl, ready: false, failed: true, player: null });
    };
    try {
      const made = media.createPlayer(bannerUrl);
      // Stored before initialize runs, so the cleanup can release the player even if initialize
      // throws.
      player = made;
      unsubscribe = made.initialize(() => {
        if (!shown) return;
        // An exception from startMuted counts as a failed video, the same as an error reported by
        // initialize.
        try {
          made.startMuted();
          setVideoFlags({ url: bannerUrl, ready: true, failed: false, player: made });
        } catch {
          fail();
        }
      }, fail);
    } catch {
      // A synchronous throw is reported in a microtask, outside the effect body. If the cleanup
      // has run by then, fail does nothing.
      void Promise.resolve().then(fail);
    }
    return () => {
      shown = false;
      unsubscribe();
      player?.release();
    };
  }, [bannerUrl, media]);

  // A record for another address reads as neither ready nor failed, so the spinner shows instead
  // of the previous banner's player.
  const video = videoFlags?.url === bannerUrl ? videoFlags : { ready: false, failed: false, player: null };
  const imageFailed = imageFailedFor !== null && imageFailedFor === bannerUrl;
  const box = { height, width: '100%' as const };
  if (!bannerUrl) return <GradientBanner style={box} logoUrl={logoUrl} media={media} />;
  // A failed video address is tried once as an image. If that errors too, imageFailedFor matches
  // the address and the gradient takes over.
  if (!_isVideoUrl(bannerUrl) || video.failed) {
    if (imageFailed) return <GradientBanner style={box} logoUrl={logoUrl} media={media} />;
    return <ImageBanner style={box} url={bannerUrl} logoUrl={logoUrl} media={media} onFailed={() => setImageFailedFor(bannerUrl)} />;
  }
  return (
    <LinearGradient colors={DEEP} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.banner, box]} testID="store-banner-video">
      {video.ready && video.player ? (
        <media.Video player={video.player} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color="#FFFFFF" />
        </View>
      )}
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {logoUrl ? <LogoBox key={logoUrl} url={logoUrl} media={media} /> : null}
    </LinearGradient>
  );
}

/**
 * The image is mounted from the start, because its onLoad is what removes the light placeholder.
 * Failure is not kept here: onFailed tells StoreBanner, which swaps in the gradient.
 */
function ImageBanner({
  style,
  url,
  logoUrl,
  media,
  onFailed,
}: {
  style: object;
  url: string;
  logoUrl: string | null;
  media: BannerMedia;
  onFailed: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.banner, style]} testID="store-banner-image">
      {!loaded ? (
        <LinearGradient colors={LIGHT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </LinearGradient>
      ) : null}
      <media.Image uri={url} contentFit="cover" style={StyleSheet.absoluteFill} onLoad={() => setLoaded(true)} onError={onFailed} />
      <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
      {logoUrl ? <LogoBox key={logoUrl} url={logoUrl} media={media} /> : null}
    </View>
  );
}

/**
 * Last fallback, also used when there is no address. The large store icon appears only when there
 * is no logo address.
 */
function GradientBanner({ style, logoUrl, media }: { style: object; logoUrl: string | null; media: BannerMedia }) {
  return (
    <LinearGradient colors={DEEP} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.banner, style]} testID="store-banner-gradient">
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      {logoUrl ? (
        <LogoBox key={logoUrl} url={logoUrl} media={media} />
      ) : (
        <View style={styles.centre} testID="store-banner-icon">
          <MaterialIcons name="store" size={60} color="rgba(255,255,255,0.7)" />
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * A failed logo stays replaced by the icon for the life of this instance. Callers key it by
 * address, so a new logo remounts it in 'loading'.
 */
function LogoBox({ url, media }: { url: string; media: BannerMedia }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.logoBox} testID="store-banner-logo">
      {state === 'failed' ? (
        <View style={styles.logo}>
          <MaterialIcons name="store" size={40} color="#5F6368" />
        </View>
      ) : (
        <View style={styles.logo}>
          {state === 'loading' ? <ActivityIndicator accessibilityLabel="Loading" style={StyleSheet.absoluteFill} /> : null}
          <media.Image uri={url} contentFit="contain" style={styles.logo} onLoad={() => setState('loaded')} onError={() => setState('failed')} />
        </View>
      )}
    </View>
  );
}

/**
 * The logo's white box measures 76 by 76: the 60 point logo plus 8 of padding on each side.
 */
const styles = StyleSheet.create({
  banner: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.2)' },
  logoBox: {
    position: 'absolute',
    top: 8,
    left: 8,
    padding: 8,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.9)',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 2,
  },
  logo: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
});
