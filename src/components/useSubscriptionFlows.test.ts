/*
 * Checks flowReport alone, with no hook or store: given the options of a Topics or a Settings
 * screen, which alerts and toasts follow a failure or a subscription. Both outlets are mocked, and
 * each test also checks that the other one stays silent.
 */
import { showAlert } from './alert';
import { showToast } from './toasts';
import { flowReport } from './useSubscriptionFlows';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));
jest.mock('./toasts', () => ({ showToast: jest.fn() }));
// What a flow reports needs no device; the push library would only warn about Expo Go on load.
jest.mock('../services/push/platform', () => ({}));

// The tests compare complete call lists, so calls left from an earlier row would make the next one
// fail.
beforeEach(() => jest.clearAllMocks());

const TOPICS = { toast: true, alerts: true };
const SETTINGS = { toast: false, alerts: false };

describe('what the reader sees of a flow', () => {
  test.each([
    [
      'Topics',
      TOPICS,
      'offline',
      ['You are currently not connected to the internet. Please try again later!'],
    ],
    ['Topics', TOPICS, 'other', ['Something went wrong. Please try again later!']],
    ['Settings', SETTINGS, 'offline', []],
    ['Settings', SETTINGS, 'other', []],
  ] as const)('%s, a failure of kind %s', (_screen, options, failure, alerts) => {
    flowReport(options).failed(failure);
    // Each text is wrapped as the argument list of one call: one alert gives [[text]], and an
    // empty list means no call at all.
    expect(jest.mocked(showAlert).mock.calls).toEqual(alerts.map((text) => [text]));
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    [
      'Topics',
      TOPICS,
      [[{ type: 'removeFavorite', text1: 'You have subscribed to "Economy" notifications.' }]],
    ],
    ['Settings', SETTINGS, []],
  ])('%s, a subscription', (_screen, options, toasts) => {
    flowReport(options).subscribed('Economy');
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
