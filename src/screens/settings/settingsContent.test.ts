/*
 * Checks the pure helpers behind the settings screen with plain records and strings, without
 * rendering. The cases cover which subscriptions become rows, how page addresses are joined, and
 * the wording of the version and device lines.
 */
import type { SubscriptionRecord } from '../../state/records';
import {
  categorySubscriptions,
  deviceLine,
  settingsLinks,
  siteAddress,
  versionLine,
} from './settingsContent';

const general: SubscriptionRecord = { id: 'notifications/', name: 'General push notifications' };
const economy: SubscriptionRecord = { id: 'categories/economy/', name: 'Economy' };
const energy: SubscriptionRecord = { id: 'categories/economy/energy', name: 'Energy' };

describe('the category rows', () => {
  test.each([
    { stored: [], rows: [] },
    { stored: [general], rows: [] },
    { stored: [general, economy], rows: [economy] },
    { stored: [economy], rows: [economy] },
    { stored: [energy, general, economy], rows: [energy, economy] },
  ])('$stored.length stored → $rows.length rows', ({ stored, rows }) => {
    // `toEqual` compares order too: energy, general, economy must come out as energy, economy,
    // neither sorted nor grouped.
    expect(categorySubscriptions(stored)).toEqual(rows);
  });
});

describe('the site links', () => {
  test.each(['https://www.korvanta.example', 'https://www.korvanta.example/'])(
    'open the four pages of %s',
    (siteUrl) => {
      // Both spellings of the site address must give the same four results, in the order of
      // `settingsLinks`, without a double slash before the path.
      expect(settingsLinks.map((link) => siteAddress(siteUrl, link.path))).toEqual([
        'https://www.korvanta.example/imprint',
        'https://www.korvanta.example/imprint/#legal',
        'https://www.korvanta.example/imprint/#privacy',
        'https://www.korvanta.example/page/app',
      ]);
    },
  );
});

test('the version and device lines', () => {
  expect(versionLine('1.3.0', '55')).toBe('App Version: 1.3.0 (55)');
  expect(deviceLine('dev-42')).toBe('Device-ID: dev-42');
  expect(deviceLine(null)).toBe('Device is not registered for push notifications.');
  // An empty id is falsy like `null`, so it gets the same sentence and not a bare "Device-ID: ".
  expect(deviceLine('')).toBe('Device is not registered for push notifications.');
});
