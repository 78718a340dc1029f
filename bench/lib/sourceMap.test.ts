/*
 * Checks how a bundle's bytes are credited to packages, with small mappings encoded by hand so
 * that the expected totals can be added up from the segment columns.
 */
import { encode } from '@jridgewell/sourcemap-codec';

import { bytesByPackage, packageOf } from './sourceMap';

test.each([
  ['/r/node_modules/react-native/index.js', 'react-native'],
  ['/r/node_modules/@shopify/flash-list/dist/a.js', '@shopify/flash-list'],
  ['/r/node_modules/a/node_modules/b/x.js', 'b'],
  ['/r/src/App.tsx', '(app)'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

test('each segment owns the bytes up to the next one, the last one its line’s rest', () => {
  const sources = ['/r/src/a.ts', '/r/node_modules/lib/b.js', '/r/node_modules/lib/c.js'];
  const mappings = encode([
    // Line 0 (length 30): a.ts 0–10, an unmapped run 10–12, lib 12–30.
    [[0, 0, 0, 0], [10], [12, 1, 0, 0]],
    // Line 1 (length 5): c.js, the same package.
    [[0, 2, 0, 0]],
  ]);
  const bytes = bytesByPackage({ sources, mappings }, [30, 5]);
  expect(Object.fromEntries(bytes)).toEqual({ '(app)': 10, lib: 23 });
});

test('without line lengths the bytes after the last segment stay out', () => {
  const mappings = encode([
    [
      [0, 0, 0, 0],
      [40, 1, 0, 0],
    ],
  ]);
  // x still gets an entry, at 0.
  const bytes = bytesByPackage(
    { sources: ['/r/src/a.ts', '/r/node_modules/x/y.js'], mappings },
    [],
  );
  expect(Object.fromEntries(bytes)).toEqual({ '(app)': 40, x: 0 });
});
