import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { TitleBar } from '../components/TitleBar';
import { colors } from '../theme/theme';
import type { RootScreenProps } from './screenProps';

type Props = RootScreenProps<'Zoom'>;

// The screen's frame while its code comes, and, when it cannot come, the frame with a message.
function ZoomFrame({ navigation, route, failed }: Props & { failed: boolean }) {
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title={route.params.name} align="left" onBack={() => navigation.goBack()} />
      {failed ? <Text style={styles.error}>This image could not be loaded.</Text> : null}
    </SafeAreaView>
  );
}

const ZoomUnavailable: ComponentType<Props> = (props) => <ZoomFrame {...props} failed />;

type ZoomModule = { ZoomScreen: ComponentType<Props> };

// The screen whose module `load` fetches: its frame while the module comes, the screen once it
// has come; a failed fetch (offline) shows the message, and the next open fetches again.
export function zoomScreenLoader(load: () => Promise<ZoomModule>): ComponentType<Props> {
  const fetchScreen = () =>
    lazy(() =>
      load().then(
        (module): { default: ComponentType<Props> } => ({ default: module.ZoomScreen }),
        () => {
          current = fetchScreen();
          return { default: ZoomUnavailable };
        },
      ),
    );
  let current = fetchScreen();
  return function ZoomScreenLoader(props: Props) {
    const Screen = current;
    return (
      <Suspense fallback={<ZoomFrame {...props} failed={false} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

// In the browser the zoom screen, the zoom toolkit, the gesture handler and the animation
// runtime come in a chunk of their own, fetched on first open, so the start parses a smaller
// script.
const ZoomScreen = zoomScreenLoader(() => import('../screens/ZoomScreen'));

export const getZoomScreen = (): ComponentType<Props> => ZoomScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.navy },
  error: { color: colors.white, fontSize: 16, textAlign: 'center', padding: 16 },
});
