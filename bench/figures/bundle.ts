// Bundle sizes: the web JavaScript (raw and gzipped) and the Android Hermes bundle, the app
// against the blank template, and the app's largest packages from its Android source map.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  APP_ANDROID,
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

function webJs(dir: string): Sizes {
  const files = filesIn(path.join(dir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`No web JavaScript in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

function hermesBundle(dir: string): string {
  const [file] = filesIn(path.join(dir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (!file) throw new Error(`No Hermes bundle in ${dir}`);
  return file;
}

const GOAL = 1.4;

export async function bundleFigure(options: {
  smoke: boolean;
  log: (line: string) => void;
}): Promise<FigureResult> {
  const notes: string[] = [];
  const rows: Row[] = [];
  // The web build is the one the browser figures use (made by the stack beforehand).
  const appWeb = webJs(APP_WEB);
  let templateWeb: Sizes | undefined;
  let templateAndroid: number | undefined;
  let appAndroid: number | undefined;
  let sections: FigureResult['sections'];
  if (!options.smoke) {
    await exportTemplate(options.log);
    await exportAppAndroid(options.log);
    templateWeb = webJs(TEMPLATE_WEB);
    templateAndroid = statSync(hermesBundle(TEMPLATE_ANDROID)).size;
    const appBundle = hermesBundle(APP_ANDROID);
    appAndroid = statSync(appBundle).size;
    const map = JSON.parse(readFileSync(`${appBundle}.map`, 'utf8'));
    // One line of bytecode: a segment owns the bytes up to the next one; the strings and tables
    // after the last function have no source and stay out.
    const byPackage = bytesByPackage(map, []);
    const mapped = [...byPackage.values()].reduce((sum, bytes) => sum + bytes, 0);
    const top = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
    sections = [
      {
        title: 'Largest packages in the Android bundle (function bytecode by source map)',
        lines: [
          ...top.map(
            ([name, bytes], index) =>
              `${index + 1}. ${name}: ${kb(bytes)} (${((bytes / mapped) * 100).toFixed(1)} % of the mapped bytecode)`,
          ),
          `Mapped bytecode ${kb(mapped)} of the ${kb(appAndroid)} file; the rest (string and ` +
            `identifier tables, headers) has no source in the map.`,
        ],
      },
    ];
  } else {
    notes.push('Bundle (smoke): the app’s web build only; no template, no Android export.');
  }

  const androidRatio =
    appAndroid !== undefined && templateAndroid ? appAndroid / templateAndroid : undefined;
  rows.push(
    {
      figure: 'Web JS, raw',
      app: kb(appWeb.raw),
      baseline: kb(templateWeb?.raw ?? Number.NaN),
      ratio: ratio(appWeb.raw, templateWeb?.raw ?? Number.NaN),
      goal: '—',
      met: '—',
    },
    {
      figure: 'Web JS, gzipped',
      app: kb(appWeb.gzip),
      baseline: kb(templateWeb?.gzip ?? Number.NaN),
      ratio: ratio(appWeb.gzip, templateWeb?.gzip ?? Number.NaN),
      goal: '—',
      met: '—',
    },
    {
      figure: 'Android Hermes bundle',
      app: kb(appAndroid ?? Number.NaN),
      baseline: kb(templateAndroid ?? Number.NaN),
      ratio: ratio(appAndroid ?? Number.NaN, templateAndroid ?? Number.NaN),
      goal: `≤ ${GOAL}×`,
      met: met(androidRatio === undefined ? undefined : androidRatio <= GOAL),
    },
  );
  return { rows, notes, sections };
}
