/*
 * Mounts the zoom screen above a plain card screen in a real native stack, so that going back has
 * somewhere to land. Image.getSize is replaced in each test, which decides whether the picture
 * loads or fails without a network.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { ZoomScreen } from './ZoomScreen';

const Stack = createNativeStackNavigator();
/**
 * The cast drops the screen's typed route props, which this untyped stack can't supply.
 */
const Zoom = ZoomScreen as unknown as ComponentType;
const LONG = 'Share of households with a broadband connection in the European Union, 2010 to 2024';

function Card() {
  return <Text>Card stand-in</Text>;
}

/**
 * Index 1 makes Zoom the active route with Card beneath it.
 */
function openZoom() {
  return renderWithApp(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [
          { name: 'Card' },
          {
            name: 'Zoom',
            params: { image: 'https://a.example/f/chart.png/m/2048x0', name: LONG, modal: false },
          },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Card" component={Card} />
        <Stack.Screen name="Zoom" component={Zoom} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
}

afterEach(() => jest.restoreAllMocks());

describe('the zoom screen', () => {
  it('shows the title on one line, the picture in a clipping box, and goes back', async () => {
    // Answers through both the callback and the promise, so either way of calling getSize gets
    // 2048 by 1024.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success?.(2048, 1024);
      return Promise.resolve({ width: 2048, height: 1024 });
    });
    await openZoom();
    const title = await screen.findByText(LONG);
    expect(title.props.numberOfLines).toBe(1);
    // Nothing is laid out under Jest, so the box learns its size only from this event.
    await fireEvent(screen.getByTestId('zoom-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(await screen.findByLabelText(LONG)).toBeTruthy();
    // The style may be nested arrays, hence the flattening before one property is read.
    expect(StyleSheet.flatten(screen.getByTestId('zoom-box').props.style).overflow).toBe('hidden');

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Card stand-in')).toBeTruthy();
  });

  it('says so when the picture cannot be loaded', async () => {
    // Only the callback reports the error; the promise still resolves, with a size of zero.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => {
      failure?.(new Error('404'));
      return Promise.resolve({ width: 0, height: 0 });
    });
    await openZoom();
    await waitFor(() => expect(screen.getByText('This image could not be loaded.')).toBeTruthy());
  });
});
