/*
 * Draws one picture by its address, scaled to fit the box around it. Two measurements arrive
 * separately, the box from onLayout and the picture's pixel size from useImageResolution, and the
 * zoomable picture appears once both are in state. Until then the box is empty, and a failed size
 * lookup puts a sentence in it instead.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ResumableZoom, fitContainer, useImageResolution } from 'react-native-zoom-toolkit';

import { Text } from './Text';
import { colors } from '../theme/theme';

type Props = { uri: string; accessibilityLabel: string };

// A picture fitted into its box that the reader pinches to zoom and drags to move.
// The box clips it: a zoomed picture would otherwise spill over the title bar.
export function ZoomableImage({ uri, accessibilityLabel }: Props) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const { resolution, error } = useImageResolution({ uri });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip the redraw.
    setBox((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  let content = null;
  if (error) {
    content = <Text style={styles.error}>This image could not be loaded.</Text>;
  } else if (resolution && box && resolution.height > 0) {
    // A 2000 by 1000 picture has the ratio 2, so a 400 by 600 box gives it 400 by 200. The height
    // check above keeps zero out of the division.
    const size = fitContainer(resolution.width / resolution.height, box);
    content = (
      <ResumableZoom maxScale={resolution} style={styles.fill}>
        <Image
          source={{ uri }}
          style={size}
          contentFit="contain"
          accessible
          accessibilityLabel={accessibilityLabel}
        />
      </ResumableZoom>
    );
  }
  return (
    <View style={styles.box} onLayout={onLayout} testID="zoom-box">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: colors.navy, justifyContent: 'center' },
  fill: { flex: 1 },
  error: { color: colors.white, fontSize: 16, textAlign: 'center', padding: 16 },
});
