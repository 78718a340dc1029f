// Bundle sizes: the web start script (the one the page loads; lazy chunks apart), and the
// Android Hermes bundle, of the app against the anchor and the blank template, all exported
// with the same flags; and, from the Android source maps, the app's largest packages and where
// it outweighs the anchor.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  ANCHOR_ANDROID,
  ANCHOR_WEB,
  APP_ANDROID,
  exportAnchor,
  exportAppAndroid,
  exportTemplate,
  filesIn,
  TEMPLATE_ANDROID,
  TEMPLATE_WEB,
} from '../lib/builds';
import { bytesByPackage } from '../lib/sourceMap';
import { APP_WEB } from '../lib/stack';
import { type FigureResult, kb, met, ratio, type Row } from '../lib/table';

type Sizes = { raw: number; gzip: number };
type WebSizes = { start: Sizes; lazy: Sizes; lazyFiles: number };

/**
 * Each file is compressed on its own and the lengths added up, so the gzip figure of several
 * scripts is the sum of separate downloads, not the size of one joined archive. An empty list
 * gives zeros, which is what a build without lazy chunks reports.
 */
const sizesOf = (files: string[]): Sizes =>
  files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );

// The start script is what index.html loads; every other script is a chunk loaded on demand.
export function webSizes(dir: string): WebSizes {
  const files = filesIn(path.join(dir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`No web JavaScript in ${dir}`);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The optional leading slash is dropped so that the address joins under the export directory:
  // src="/_expo/static/js/web/entry.js" becomes dir plus _expo/static/js/web/entry.js. Scripts are
  // then matched by exact path, so both sides have to be built from the same dir.
  const loaded = new Set(
    [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((match) => path.join(dir, match[1])),
  );
  const start = files.filter((file) => loaded.has(file));
  // A start size of zero would pass the goal against every baseline, so finding no match stops the
  // run instead.
  if (start.length === 0) throw new Error(`index.html in ${dir} loads none of its scripts`);
  const lazy = files.filter((file) => !loaded.has(file));
  return { start: sizesOf(start), lazy: sizesOf(lazy), lazyFiles: lazy.length };
}

/**
 * Takes the first .hbc file listed. An empty list leaves file undefined, which the check turns
 * into an error naming the directory.
 */
function hermesBundle(dir: string): string {
  const [file] = filesIn(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (!file) throw new Error(`No Hermes bundle in ${dir}`);
  return file;
}

// One line of bytecode: a segment owns the bytes up to the next one; the strings and tables
// after the last function have no source and stay out.
function packagesOf(bundle: string): Map<string, number> {
  // The map must lie beside the bundle under the same name plus .map; without it the read throws
  // and the whole figure fails.
  return bytesByPackage(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')), []);
}

const GOAL = 1.3;
const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

/**
 * A row without a goal only informs: goal and met both show a dash. With a goal, a baseline of NaN
 * (not measured) still shows the goal but leaves met as a dash. Against a baseline of 1000 bytes
 * and a goal of 1.3, an app of 1300 bytes passes and one of 1301 does not.
 */
function sizeRow(figure: string, app: number, baseline: number, goal?: number): Row {
  return {
    figure,
    app: kb(app),
    baseline: kb(baseline),
    ratio: ratio(app, baseline),
    goal: goal ? `≤ ${goal}×` : '—',
    met: goal && Number.isFinite(baseline) ? met(app <= goal * baseline) : '—',
  };
}

export async function bundleFigure(options: {
  smoke: boolean;
  log: (line: string) => void;
  feedUrl?: string;
}): Promise<FigureResult> {
  // The web build is the one the browser figures use (made by the stack beforehand).
  const appWeb = webSizes(APP_WEB);
  // The anchor's export needs the feed address, so a run without one is cut down to the smoke rows
  // even when smoke is false.
  if (options.smoke || !options.feedUrl) {
    return {
      rows: [
        sizeRow('Web start script, raw (against the anchor)', appWeb.start.raw, NaN, GOAL),
        sizeRow('Web start script, gzipped (against the anchor)', appWeb.start.gzip, NaN, GOAL),
      ],
      notes: ['Bundle (smoke): the app’s web build only; no template, no anchor, no Android.'],
    };
  }
  // The exports run one after another, and all must be finished before the sizes below are read
  // from their directories.
  await exportTemplate(options.log);
  await exportAnchor(options.log, options.feedUrl);
  await exportAppAndroid(options.log);
  const templateWeb = webSizes(TEMPLATE_WEB);
  const anchorWeb = webSizes(ANCHOR_WEB);
  const appBundle = hermesBundle(APP_ANDROID);
  const anchorBundle = hermesBundle(ANCHOR_ANDROID);
  // Bytecode files are compared by their size on disk, with no gzip figure beside it.
  const android = {
    app: statSync(appBundle).size,
    anchor: statSync(anchorBundle).size,
    template: statSync(hermesBundle(TEMPLATE_ANDROID)).size,
  };

  // Only the start script and the Hermes bundle against the anchor carry the goal; the template
  // and lazy chunk rows are there for comparison.
  const rows: Row[] = [
    sizeRow(
      'Web start script, raw (against the anchor)',
      appWeb.start.raw,
      anchorWeb.start.raw,
      GOAL,
    ),
    sizeRow(
      'Web start script, gzipped (against the anchor)',
      appWeb.start.gzip,
      anchorWeb.start.gzip,
      GOAL,
    ),
    sizeRow(
      'Web start script, raw (against the template)',
      appWeb.start.raw,
      templateWeb.start.raw,
    ),
    sizeRow(
      'Web start script, gzipped (against the template)',
      appWeb.start.gzip,
      templateWeb.start.gzip,
    ),
    sizeRow(
      `Web chunks loaded on demand, raw (app ${appWeb.lazyFiles}, anchor ${anchorWeb.lazyFiles})`,
      appWeb.lazy.raw,
      anchorWeb.lazy.raw,
    ),
    sizeRow('Android Hermes bundle (against the anchor)', android.app, android.anchor, GOAL),
    sizeRow('Android Hermes bundle (against the template)', android.app, android.template),
  ];

  const appPackages = packagesOf(appBundle);
  const anchorPackages = packagesOf(anchorBundle);
  // Shares are taken of the mapped bytes, not of the file size, so they add up to 100 % over all
  // the app's packages, of which at most twelve are listed.
  const mapped = sum(appPackages.values());
  const top = [...appPackages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  // A package the anchor lacks counts as 0 there, so its full size is surplus. With 50,000 bytes
  // in the app and 30,000 in the anchor the surplus is 20,000. Surpluses of 1024 bytes or less are
  // dropped, and so are packages that are larger in the anchor, so the list does not add up to the
  // net difference between the bundles.
  const beyond = [...appPackages.entries()]
    .map(([name, bytes]) => [name, bytes - (anchorPackages.get(name) ?? 0)] as const)
    .filter(([, extra]) => extra > 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  const sections: FigureResult['sections'] = [
    {
      title: 'Largest packages in the app’s Android bundle (function bytecode by source map)',
      lines: [
        ...top.map(
          ([name, bytes], index) =>
            `${index + 1}. ${name}: ${kb(bytes)} (${((bytes / mapped) * 100).toFixed(1)} % of the mapped bytecode; the anchor: ${kb(anchorPackages.get(name) ?? 0)})`,
        ),
        `Mapped bytecode ${kb(mapped)} of the ${kb(android.app)} file (the anchor: ${kb(sum(anchorPackages.values()))} of ${kb(android.anchor)}); the rest (string and identifier tables, headers) has no source in the map.`,
      ],
    },
    {
      title: 'Where the app’s Android bundle outweighs the anchor’s, by package',
      lines: beyond.map(
        ([name, extra], index) =>
          `${index + 1}. ${name}: +${kb(extra)}${anchorPackages.has(name) ? '' : ' (not in the anchor)'}`,
      ),
    },
  ];
  const notes = [
    'Bundle: the app, the anchor and the template are exported with the same flags (Metro’s graph optimisation and tree shaking; Android with source maps). The web start script is the script index.html loads; chunks loaded on demand (the app’s zoom screen) are counted apart, since a cold start never loads them.',
  ];
  return { rows, notes, sections };
}
