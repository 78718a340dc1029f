/*
 * Checks that the dialog makes room for the keyboard and gives it back. No real layout or keyboard
 * exists under test, so renderDialog feeds the frame its size first, and the test then emits the
 * keyboard events by hand and reads the frame's bottom padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { Dialog } from './Dialog';

// The event each platform's keyboard sends as it comes up: iOS before it moves, Android after.
const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';

async function renderDialog() {
  await render(
    <Dialog
      visible
      title="Create new collection"
      input={{ value: '', onChangeText: () => {}, label: 'Collection name' }}
      buttons={[{ label: 'Cancel', onPress: () => {}, kind: 'cancel' }]}
    />,
  );
  const frame = screen.getByTestId('dialog-frame');
  // The keyboard's overlap is worked out from the frame's measured layout, so this has to come
  // before any keyboard event.
  await fireEvent(frame, 'layout', {
    // KeyboardAvoidingView calls persist on the layout event, so the fake one needs it.
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return frame;
}

const bottomSpace = (element: Awaited<ReturnType<typeof renderDialog>>) =>
  StyleSheet.flatten(element.props.style).paddingBottom ?? 0;

describe('the dialog above the keyboard', () => {
  test('lifts its panel by the part of the window the keyboard covers, and drops it after', async () => {
    const frame = await renderDialog();
    await act(async () => {
      // The frame ends at 800 and the keyboard starts at 500, so 800 - 500 = 300 is covered.
      DeviceEventEmitter.emit(showEvent, {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
      });
    });
    expect(bottomSpace(screen.getByTestId('dialog-frame'))).toBe(300);
    expect(screen.getByLabelText('Collection name')).toBeOnTheScreen();

    await act(async () => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', null);
    });
    expect(bottomSpace(frame)).toBe(0);
  });
});
