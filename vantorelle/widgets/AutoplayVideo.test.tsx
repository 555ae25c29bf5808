/*
 * These tests drive AutoplayVideo with a fake player in place of the platform one, so each step of
 * loading, playing and failing happens when the test says so. A test renders the video, takes the
 * newest fake from FakeVideoPlayer.latest(), moves it on with becomeReady, failToOpen or notify,
 * then reads the screen and the calls the fake recorded. Those steps are awaited inside act
 * because the component reacts in promise callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeVideoPlayer } from '../testing/fakeVideoPlayer';
import { renderSettled, renderWithApp } from '../testing/renderWithApp';
import { AutoplayVideo } from './AutoplayVideo';

// Jest lifts this call above the imports, so the factory loads what it needs itself with
// requireActual. The fake is built before the async function returns, which is why latest() works
// straight after a render.
jest.mock('../platform/videoPlayer', () => {
  const { View } = jest.requireActual('react-native');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../testing/fakeVideoPlayer');
  return {
    openNetworkVideoPlayer: async (uri: string) => new Fake(uri),
    NetworkVideoSurface: () => <View testID="video-surface" />,
  };
});

beforeEach(() => {
  // The list is static and outlives a test; emptying it lets the count of zero below speak for one
  // test only.
  FakeVideoPlayer.created = [];
});

function video(url: string, label = 'No video here', showControls = true) {
  return <AutoplayVideo url={url} aspectRatio={16 / 9} borderRadius={8} unavailableLabel={label} showControls={showControls} />;
}

/** A parent that hands the video a second address when told. */
function UrlSwitch({ first, second }: { first: string; second: string }) {
  const [url, setUrl] = React.useState(first);
  return (
    <>
      {video(url)}
      <Text onPress={() => setUrl(second)}>next video</Text>
    </>
  );
}

test('a blank address waits for the player, then shows the caller’s unavailable label', async () => {
  renderWithApp(video('   ', 'Clip unavailable'));
  expect(screen.getByTestId('video-loading')).toBeTruthy();
  // Three blanks trim to an empty string, which passes the URI check, so a player is still opened
  // and the failure has to come from it.
  expect(FakeVideoPlayer.latest().uri).toBe('');
  await act(async () => FakeVideoPlayer.latest().failToOpen());
  expect(screen.getByText('Clip unavailable')).toBeTruthy();
});

test('an address that is no URI at all shows the unavailable label without a player', async () => {
  // In "%zz" the percent sign is not followed by two hex digits, so the component starts in its
  // failed phase and its effect returns before opening a player.
  await renderSettled(video('https://example.test/%zz.webm', 'Clip unavailable'));
  expect(screen.getByText('Clip unavailable')).toBeTruthy();
  expect(FakeVideoPlayer.created).toHaveLength(0);
});

test('the trimmed address plays only on a tap, and the mute button tells the truth', async () => {
  renderWithApp(video('  https://cdn.example.test/clip.webm '));
  const player = FakeVideoPlayer.latest();
  expect(player.uri).toBe('https://cdn.example.test/clip.webm');
  await act(async () => player.becomeReady());
  // Volume 0 is set once prepare() resolves, so the sound matches the button's muted start; no
  // "play" is recorded before a tap.
  expect(player.calls).toEqual(['volume 0']);
  expect(screen.getByLabelText('Unmute')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('video-tap')));
  expect(player.calls).toEqual(['volume 0', 'play']);
  expect(screen.getByText('Pause')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByLabelText('Unmute')));
  expect(player.volume).toBe(1);
  expect(screen.getByLabelText('Mute')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('video-play-button')));
  expect(player.calls[player.calls.length - 1]).toBe('pause');
});

test('taps before the video is ready do nothing', async () => {
  await renderSettled(video('https://cdn.example.test/clip.webm'));
  // The tap area is drawn only in the ready phase, so until then there is nothing to press.
  expect(screen.queryByTestId('video-tap')).toBeNull();
  expect(FakeVideoPlayer.latest().calls).toEqual([]);
});

test('a new address while playing releases the player, shows the loading box and resets the mute button', async () => {
  renderWithApp(<UrlSwitch first="https://cdn.example.test/a.webm" second="https://cdn.example.test/b.webm" />);
  const first = FakeVideoPlayer.latest();
  await act(async () => first.becomeReady());
  await act(async () => fireEvent.press(screen.getByTestId('video-tap')));
  await act(async () => fireEvent.press(screen.getByLabelText('Unmute')));
  expect(screen.getByLabelText('Mute')).toBeTruthy();

  // The address is the key of the inner component, so a new one unmounts the old player's owner,
  // whose cleanup releases it, and mounts a fresh one.
  fireEvent.press(screen.getByText('next video'));
  const second = FakeVideoPlayer.latest();
  expect(second).not.toBe(first);
  expect(first.released).toBe(true);
  expect(screen.getByTestId('video-loading')).toBeTruthy();
  await act(async () => second.becomeReady());
  // The first video was unmuted, but the mute state started again with the remount, so the button
  // offers Unmute.
  expect(screen.getByLabelText('Unmute')).toBeTruthy();
});

test('an error reported while playing ends on the unavailable label', async () => {
  renderWithApp(video('https://cdn.example.test/a.webm', 'Gone'));
  const player = FakeVideoPlayer.latest();
  await act(async () => player.becomeReady());
  await act(async () => {
    player.error = 'network lost';
    // The component looks at the error only when its subscription is called, so setting the field
    // alone would change nothing on screen.
    player.notify();
  });
  expect(screen.getByText('Gone')).toBeTruthy();
});

test('without controls there is no mute button', async () => {
  renderWithApp(video('https://cdn.example.test/a.webm', 'Gone', false));
  await act(async () => FakeVideoPlayer.latest().becomeReady());
  // showControls removes the two buttons only; the tap area stays, so the video can still be
  // played.
  expect(screen.getByTestId('video-tap')).toBeTruthy();
  expect(screen.queryByTestId('video-mute-button')).toBeNull();
});

test('a video that stops by itself at its end offers Play again, and plays once per tap', async () => {
  renderWithApp(video('https://cdn.example.test/a.webm'));
  const player = FakeVideoPlayer.latest();
  await act(async () => player.becomeReady());
  await act(async () => fireEvent.press(screen.getByTestId('video-tap')));
  expect(screen.getByText('Pause')).toBeTruthy();
  await act(async () => {
    player.playing = false;
    // The label is read from player.playing at render, and the notice is what triggers that
    // render.
    player.notify();
  });
  expect(screen.getByText('Play')).toBeTruthy();
  // The single "play" is the tap's own: reaching the end does not restart the video.
  expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
});
