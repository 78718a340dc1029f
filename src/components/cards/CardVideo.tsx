import { useVideoPlayer, VideoView } from 'expo-video';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsSavedCopy } from './savedCopy';
import { pageWidth } from '../../lib/window';
import { colors, sizes } from '../../theme/theme';
import { Text } from '../Text';

const VIDEO_OFFLINE_TEXT = 'This video needs a connection.';

// A 3 : 4 portrait box, as wide as the frame's inside.
const boxOf = (width: number) => ({ width, height: (width * 4) / 3 });

type Props = { uri: string | null; width?: number; alt?: unknown; title: string };

// Silent, looping, never paused while the card exists, and leaves other apps' sound alone.
function Player({ uri, width, name }: { uri: string; width: number; name: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
    created.audioMixingMode = 'mixWithOthers';
  });
  // In the browser play() only takes once the <video> element is mounted.
  useEffect(() => {
    player.play();
  }, [player]);
  // The player takes no taps and has no controls, so readers meet it as one named picture.
  return (
    <View accessible role="img" accessibilityLabel={`Video: ${name}`} style={boxOf(width)}>
      <VideoView
        testID="card-video"
        player={player}
        style={boxOf(width)}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
        accessible={false}
      />
    </View>
  );
}

// A story without a video file keeps the box, empty, so the card keeps its shape.
export const CardVideo = memo(function CardVideo({ uri, alt, title, width = pageWidth }: Props) {
  const savedCopy = useIsSavedCopy();
  const box = boxOf(width);
  if (savedCopy && uri !== null) {
    return (
      <View style={[box, styles.offline]}>
        <Text style={styles.offlineText}>{VIDEO_OFFLINE_TEXT}</Text>
      </View>
    );
  }
  if (uri === null) return <View testID="card-video-empty" style={[box, styles.empty]} />;
  const own = typeof alt === 'string' ? alt.trim() : '';
  return <Player key={uri} uri={uri} width={width} name={own || title.trim() || 'Statistic'} />;
});

const styles = StyleSheet.create({
  empty: { backgroundColor: 'transparent' },
  offline: { alignItems: 'center', justifyContent: 'center', padding: sizes.gap },
  offlineText: { color: colors.white, fontSize: 16, textAlign: 'center' },
});
