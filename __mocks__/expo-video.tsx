// expo-video has no native module under jest. This stand-in keeps the player's settings and
// its play() calls readable, and renders the view as a plain View carrying its props.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type FakePlayer = {
  source: unknown;
  loop: boolean;
  muted: boolean;
  audioMixingMode: string;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
};

export function createVideoPlayer(source: unknown): FakePlayer {
  const player: FakePlayer = {
    source,
    loop: false,
    muted: false,
    audioMixingMode: 'auto',
    playing: false,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    release: jest.fn(),
  };
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(props: Record<string, unknown>) {
  return <View {...props} />;
}

export function isPictureInPictureSupported() {
  return false;
}
