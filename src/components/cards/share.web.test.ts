/*
 * Checks the browser's openShare against a stubbed clipboard: a copied link brings a toast, and a
 * failed copy brings an alert instead. The toast and alert are watched at the library calls, so
 * the app's own showToast and showAlert run for real.
 */
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { openShare } from './share.web';

// Jest hoists this above the imports, so the module under test loads the stub.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;

describe('sharing in the browser', () => {
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('copies the link and says so', async () => {
    setString.mockResolvedValue(true);
    await openShare('abc');
    expect(setString).toHaveBeenCalledWith('https://korvanta.example/overview/abc');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'removeFavorite', text1: 'Link copied to clipboard' }),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // A result of false makes openShare throw an error of its own, so both rows end in the same
  // catch block.
  test.each([
    ['refuses the text', () => setString.mockResolvedValue(false)],
    ['throws', () => setString.mockRejectedValue(new Error('NotAllowedError'))],
  ])(
    'when the clipboard %s, the reader is told and no success toast shows',
    async (_case, arrange) => {
      // The row's answer is set inside the test, not while the table is built, so one row cannot
      // overwrite the other's.
      arrange();
      await openShare('abc');
      expect(Toast.show).not.toHaveBeenCalled();
      expect(Alert.alert).toHaveBeenCalledWith(
        'This statistic cannot be shared right now. Please try again later.',
      );
    },
  );
});
