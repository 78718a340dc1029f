/*
 * Draws a card's chart pictures at page width and opens the zoom screen on a tap. No images draw
 * nothing, a single one is returned bare, and two or more go into a snapping pager whose scroll
 * position drives the page marks. Load events feed back into state: a loaded picture sets the
 * shared height, and a failed one is remembered by filename and replaced with a blank of the same
 * size.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { chartImageAddress, zoomImageAddress } from '../../services/content/images';
import type { AssetFile } from '../../state/records';
import { snapOffsets } from '../../lib/analyzePosition';
import { chartImageName } from '../a11y';
import { imageButtonRole, innerImageLabel } from '../imageButton';
import { Indicators } from '../Indicators';
import { snapPageStyle, snapScrollProps, snapScrollStyle } from '../../lib/snap';
import { cardColors, sizes } from '../../theme/theme';
import { useActiveSlide } from '../useActiveSlide';
import { pageWidth, windowWidth } from '../../lib/window';

type Props = { images: AssetFile[]; title: string };

// The card's image area: one image, or a pager with page marks for two or more. All images
// share one height, set by whichever image finished loading last.
export const ChartImages = memo(function ChartImages({ images, title }: Props) {
  const navigation = useNavigation();
  // Zero until a picture has loaded, so the area takes no height before that.
  const [imageHeight, setImageHeight] = useState(0);
  // A picture that cannot be had (offline and not in the cache) leaves its area empty.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // A new Set is needed because React compares by identity and would ignore a changed old one.
  // Building on the previous state keeps both names when two pictures fail close together.
  const onError = useCallback(
    (filename: string) => setFailed((before) => new Set(before).add(filename)),
    [],
  );
  // A window 390 wide hands over 390 - 32 = 358 along with the number of images.
  const offsets = useMemo(
    () => snapOffsets(Math.round(windowWidth) - 32, images.length),
    [images.length],
  );
  const { activeSlide, onScroll } = useActiveSlide(offsets);

  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    // With a page 358 wide, a 1600 by 900 picture gives 358 * 900 / 1600, about 201. A zero size
    // is ignored and the former height stays.
    if (width > 0 && height > 0) setImageHeight((pageWidth * height) / width);
  }, []);

  // This return has to stay below the hooks, which React needs in the same order on every draw,
  // even when the list becomes empty.
  if (images.length === 0) return null;

  const openZoom = (image: AssetFile) =>
    navigation.navigate('Zoom', { image: zoomImageAddress(image), name: title, modal: false });

  // The index in the key keeps two entries with the same file apart. The press area surrounds the
  // blank as well, so a picture that failed here can still be opened in the zoom screen.
  const renderImage = (image: AssetFile, index: number) => {
    // Without alternative text, the first of two images titled "Coffee" is named "Coffee, image 1
    // of 2".
    const name = chartImageName(image.alt, title, index, images.length);
    return (
      <Pressable
        key={`${index}:${image.filename}`}
        onPress={() => openZoom(image)}
        accessibilityRole={imageButtonRole}
        accessibilityLabel={name}
        accessibilityHint="Opens the chart full-screen"
        style={images.length > 1 ? snapPageStyle(0) : undefined}
      >
        {failed.has(image.filename) ? (
          <View testID="chart-image-missing" style={{ width: pageWidth, height: imageHeight }} />
        ) : (
          <Image
            testID="chart-image"
            accessibilityLabel={innerImageLabel(name)}
            // Each image arrives at the pixel width it is drawn at.
            source={{ uri: chartImageAddress(image, windowWidth, PixelRatio.get()) }}
            recyclingKey={image.filename}
            contentFit="contain"
            onLoad={onLoad}
            onError={() => onError(image.filename)}
            style={{ width: pageWidth, height: imageHeight }}
          />
        )}
      </Pressable>
    );
  };

  // With a count of one, the name carries no place and the snap style is left off.
  if (images.length === 1) return renderImage(images[0], 0);

  return (
    <View>
      <ScrollView
        testID="chart-pager"
        horizontal
        showsHorizontalScrollIndicator={false}
        {...snapScrollProps(offsets)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={snapScrollStyle}
        contentContainerStyle={{ width: pageWidth * images.length }}
      >
        {images.map(renderImage)}
      </ScrollView>
      <View style={styles.marks}>
        <Indicators
          activeSlide={activeSlide}
          numberOfSlides={images.length}
          color={cardColors.pagerMark}
          ringColor={cardColors.pagerMarkRing}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  marks: { paddingTop: sizes.gapSmall },
});
