/*
 * Checks what the browser's zoom screen shows while its module loads, once it has come and after a
 * failed fetch. `openApp` wraps a `load` function with zoomScreenLoader and mounts the result
 * beside a card; pressing the card opens Zoom, and only then is `load` called. Each test decides
 * how the promise from `load` settles, and so which of the states appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { zoomScreenLoader } from './zoomScreen.web';

/**
 * Read off the loader's signature, because its module type is not exported.
 */
type Load = Parameters<typeof zoomScreenLoader>[0];
type ZoomModule = Awaited<ReturnType<Load>>;

// The browser fetches the zoom screen's chunk on first open; here the fetch is a stand-in.
const ZoomStandIn: ZoomModule['ZoomScreen'] = () => <Text>zoom toolkit here</Text>;

const Stack = createNativeStackNavigator();
const NAME = 'Turnout by age group';

function Card({
  navigation,
}: {
  navigation: { navigate: (name: string, params: object) => void };
}) {
  return (
    <Text onPress={() => navigation.navigate('Zoom', { image: 'i', name: NAME, modal: false })}>
      open the chart
    </Text>
  );
}

function openApp(load: Load) {
  // A new loader for each test: it keeps its lazy component in a closure, so a shared one would
  // bring an already loaded screen into the next test.
  const Zoom = zoomScreenLoader(load);
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Card" component={Card as ComponentType} />
        <Stack.Screen name="Zoom" component={Zoom as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
}

it('shows its title bar while the screen comes, then the screen', async () => {
  let arrive: (module: ZoomModule) => void = () => {};
  // Hands the promise's resolve function out to `arrive`, so the module stays on its way until the
  // test lets it come.
  await openApp(() => new Promise((resolve) => (arrive = resolve)));
  await fireEvent.press(await screen.findByText('open the chart'));
  expect(await screen.findByText(NAME)).toBeTruthy();
  expect(screen.queryByText('zoom toolkit here')).toBeNull();
  await act(async () => arrive({ ZoomScreen: ZoomStandIn }));
  expect(screen.getByText('zoom toolkit here')).toBeTruthy();
});

it('says so when the screen cannot be fetched, and fetches it again on the next open', async () => {
  // The first call rejects and all later ones resolve. React's lazy keeps its first result for
  // good, so the second open succeeds only because the loader puts a new lazy component in place
  // on failure.
  const load = jest
    .fn()
    .mockRejectedValueOnce(new Error('Loading module ZoomScreen failed.'))
    .mockResolvedValue({ ZoomScreen: ZoomStandIn });
  await openApp(load);
  await fireEvent.press(await screen.findByText('open the chart'));
  expect(await screen.findByText('This image could not be loaded.')).toBeTruthy();
  expect(screen.getByText(NAME)).toBeTruthy();

  // Going back unmounts the failed screen; opening again mounts the loader afresh, and it then
  // picks up the replaced component.
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await fireEvent.press(await screen.findByText('open the chart'));
  expect(await screen.findByText('zoom toolkit here')).toBeTruthy();
  expect(screen.queryByText('This image could not be loaded.')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
