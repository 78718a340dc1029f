/*
 * Draws the app's toasts and offers the call that shows them. A request given to showToast goes to
 * the toast library, and the mounted ToastHost looks its type up in toastConfig to choose a
 * layout. The image travels in the library's free-form props and is read back out there.
 */
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from './Text';
import { colors } from '../theme/theme';
import type { AssetFile } from '../state/records';

type ToastProps = { text1?: string; image?: AssetFile | null };

function Panel({ children }: { children: React.ReactNode }) {
  // The 24 points are the panel's two side margins of 12: a window 360 wide gives a panel of 336.
  // The hook redraws the panel when the window is resized or turned.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width: width - 24 }]} accessibilityRole="alert">
      {children}
    </View>
  );
}

/**
 * The thumbnail is requested at 120 × 120 and drawn at 40 × 40, which gives three pixels per
 * point. Without an image the text and the icon remain.
 */
export function AddFavoriteToast({ text1, image }: ToastProps) {
  return (
    <Panel>
      {image ? (
        <Image
          source={{ uri: `${image.filename}/m/120x120` }}
          style={styles.thumbnail}
          accessibilityIgnoresInvertColors
          testID="toast-thumbnail"
        />
      ) : null}
      <Text bold style={styles.text}>
        {text1}
      </Text>
      <Image source={require('../../assets/images/favorite-active-icon.png')} style={styles.icon} />
    </Panel>
  );
}

/**
 * Serves as the general text toast too: the copied share link and a new subscription are also
 * announced through it.
 */
export function RemoveFavoriteToast({ text1 }: ToastProps) {
  return (
    <Panel>
      <Text bold style={styles.text}>
        {text1}
      </Text>
    </Panel>
  );
}

/**
 * The keys must match the types in ToastRequest, since the library finds the layout by that name.
 */
const toastConfig: ToastConfig = {
  addFavorite: ({ text1, props }) => (
    <AddFavoriteToast text1={text1} image={(props as ToastProps | undefined)?.image ?? null} />
  ),
  removeFavorite: ({ text1 }) => <RemoveFavoriteToast text1={text1} />,
  // The host draws its default type while nothing shows: a panel 340 wide that, hidden or not,
  // widens a narrow page (a browser at 200 % then zooms the whole app out to fit it).
  success: () => null,
};

/**
 * The union makes callers of addFavorite state the image, even if it is null, and gives the other
 * type none.
 */
type ToastRequest =
  | { type: 'addFavorite'; text1: string; image: AssetFile | null }
  | { type: 'removeFavorite'; text1: string };

// One way for every screen and card to show a toast.
export function showToast(request: ToastRequest): void {
  Toast.show({
    type: request.type,
    text1: request.text1,
    props: request.type === 'addFavorite' ? { image: request.image } : {},
    position: 'top',
  });
}

/**
 * Has to be mounted for showToast to have a visible effect.
 */
export function ToastHost() {
  return <Toast config={toastConfig} topOffset={24} />;
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    minHeight: 64,
    borderRadius: 12,
    padding: 12,
    backgroundColor: colors.toastBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumbnail: { width: 40, height: 40, borderRadius: 4, marginRight: 12 },
  text: { flex: 1, color: colors.black, fontSize: 16 },
  icon: { width: 24, height: 24, marginLeft: 12 },
});
