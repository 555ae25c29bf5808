/*
 * These tests check what the store banner shows for each kind of address and how it treats the
 * video player it owns. The banner takes its players and images from a media object, and the fake
 * one here lets a test decide when a video becomes ready or fails. The fake players record whether
 * they were started and released, so a player left running or leaked shows up as a failed
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { StoreBanner, _isVideoUrl } from '../StoreBanner';
import type { BannerMedia, BannerPlayer } from '../bannerMedia';

/** A stand-in player that a test makes ready or failed, and that records its life. */
function fakeMedia() {
  // Players are kept in order of creation, so players[0] belongs to the first video address and
  // the length tells how often the banner asked for one.
  const players: (BannerPlayer & { url: string; ready: () => void; fail: () => void; released: boolean; playing: boolean })[] = [];
  const media: BannerMedia = {
    createPlayer(url) {
      let callbacks: { ready: () => void; failed: () => void } | null = null;
      const player = {
        url,
        released: false,
        playing: false,
        initialize(ready: () => void, failed: () => void) {
          callbacks = { ready, failed };
          // Unsubscribing drops both callbacks, after which ready() and fail() do nothing.
          return () => (callbacks = null);
        },
        startMuted() {
          player.playing = true;
        },
        release() {
          player.released = true;
        },
        ready: () => callbacks?.ready(),
        fail: () => callbacks?.failed(),
      };
      players.push(player);
      return player;
    },
    Video: () => <View testID="fake-video" />,
    // A press stands for a failed load, since it calls onError directly.
    Image: ({ uri, onError }) => (
      <Pressable testID={`image:${uri}`} onPress={onError}>
        <Text>{uri}</Text>
      </Pressable>
    ),
  };
  return { media, players };
}

// Upper case extensions and a query after the extension still count as video, while null does not.
test.each([
  [null, false],
  ['https://cdn.example/banner.JPG', false],
  ['https://cdn.example/clip.MP4?sig=abc', true],
  ['https://cdn.example/shop.movies/front.png', true],
  ['https://www.youtube.com/watch?v=x', true],
])('%p is a video address: %p', (url, video) => {
  expect(_isVideoUrl(url)).toBe(video);
});

test('no banner and no logo give the gradient with the store icon; a failed image gives it too, with the logo', () => {
  const { media } = fakeMedia();
  const { rerender } = render(<StoreBanner bannerUrl={null} logoUrl={null} height={200} media={media} />);
  expect(screen.getByTestId('store-banner-gradient')).toBeTruthy();
  expect(screen.getByTestId('store-banner-icon')).toBeTruthy();

  rerender(<StoreBanner bannerUrl="https://cdn.example/b.jpg" logoUrl="https://cdn.example/l.png" height={200} media={media} />);
  expect(screen.getByTestId('store-banner-image')).toBeTruthy();
  fireEvent.press(screen.getByTestId('image:https://cdn.example/b.jpg'));
  expect(screen.getByTestId('store-banner-gradient')).toBeTruthy();
  // The logo takes the place of the store icon on the gradient.
  expect(screen.getByTestId('image:https://cdn.example/l.png')).toBeTruthy();
  expect(screen.queryByTestId('store-banner-icon')).toBeNull();
});

test('a video plays muted once ready, a new address releases the old player, and a failed one shows the image', () => {
  const { media, players } = fakeMedia();
  const { rerender, unmount } = render(<StoreBanner bannerUrl="https://cdn.example/a.mp4" logoUrl={null} height={200} media={media} />);
  expect(screen.queryByTestId('fake-video')).toBeNull();
  act(() => players[0].ready());
  expect(screen.getByTestId('fake-video')).toBeTruthy();
  expect(players[0].playing).toBe(true);

  // Rendering again with the same address must keep the player; a new one would start the video
  // over.
  rerender(<StoreBanner bannerUrl="https://cdn.example/a.mp4" logoUrl={null} height={200} media={media} />);
  expect(players).toHaveLength(1);

  rerender(<StoreBanner bannerUrl="https://cdn.example/b.mov" logoUrl={null} height={200} media={media} />);
  expect(players[0].released).toBe(true);
  expect(screen.queryByTestId('fake-video')).toBeNull();
  act(() => players[1].fail());
  // The image is tried with the same address that failed as a video.
  expect(screen.getByTestId('image:https://cdn.example/b.mov')).toBeTruthy();

  unmount();
  // A player that failed still holds its resources until it is released.
  expect(players[1].released).toBe(true);
});

test('a banner removed while its video starts changes nothing afterwards', () => {
  const { media, players } = fakeMedia();
  const { unmount } = render(<StoreBanner bannerUrl="https://cdn.example/a.webm" logoUrl={null} height={200} media={media} />);
  const late = players[0];
  unmount();
  // The video becomes ready only after the banner is gone. Unmounting has to unsubscribe, or this
  // call would start a player nobody sees.
  expect(() => act(() => late.ready())).not.toThrow();
  expect(late.playing).toBe(false);
});
