// `npm run bench`: every benchmark in one run, printed as one table and written to
// bench/results.md with the machine it ran on. Baselines are built and measured in the same run.
//
//   npm run bench                   the full run (several runs per figure, the template built once)
//   npm run bench -- --smoke        one quick pass with small figures, no template, no anchor (CI)
//   npm run bench -- --only=start,bundle,render,requests,scroll,backend
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { scrollingFigure } from './figures/scrolling';
import { backendFigure } from './figures/backend';
import { bundleFigure } from './figures/bundle';
import { appFeedUrl, coldStartFigure } from './figures/coldStart';
import { renderLocalityFigure } from './figures/renderLocality';
import { requestsFigure } from './figures/requests';
import { launchChromium } from './lib/browser';
import { ANCHOR_WEB, exportAnchor, exportTemplate, TEMPLATE_WEB } from './lib/builds';
import { BENCH, ROOT, WORK } from './lib/paths';
import { type BenchStack, startBenchStack } from './lib/stack';
import { failedRow, type FigureResult, markdownTable, textTable } from './lib/table';
import { startStaticServer } from '../scripts/serve';

/**
 * The names that `--only` accepts. The length of this list also decides below whether a run counts
 * as complete and may write the main results file.
 */
const FIGURES = ['start', 'bundle', 'render', 'requests', 'scroll', 'backend'] as const;
type Figure = (typeof FIGURES)[number];

function readArgs(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    options: { smoke: { type: 'boolean', default: false }, only: { type: 'string' } },
    strict: true,
    allowPositionals: false,
  });
  // An absent or empty `--only` selects all figures. Names are trimmed, so "start, bundle" works.
  const chosen = values.only ? values.only.split(',').map((name) => name.trim()) : [...FIGURES];
  // A wrong name stops the run before any server or build is started. A trailing comma counts as
  // one too, because it leaves an empty name behind.
  const unknown = chosen.filter((name) => !(FIGURES as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`Unknown figure(s) ${unknown.join(', ')}; known: ${FIGURES.join(', ')}`);
  // The set drops duplicates: "start,start" is one figure, and so still a partial run.
  return { smoke: values.smoke, figures: new Set(chosen as Figure[]) };
}

/**
 * Progress goes to stderr, which leaves stdout to the results.
 */
const log = (line: string) => process.stderr.write(`[bench] ${line}\n`);

async function main() {
  const { smoke, figures } = readArgs(process.argv.slice(2));
  const plan = smoke
    ? {
        coldRuns: 1,
        scrollRuns: 1,
        scrollPages: 3,
        backendRuns: 1,
        backendSeconds: 1,
        connections: 20,
      }
    : {
        coldRuns: 15,
        scrollRuns: 3,
        scrollPages: 20,
        backendRuns: 3,
        backendSeconds: 10,
        connections: 100,
      };
  const started = Date.now();
  const results: { name: string; result: FigureResult }[] = [];

  // Starting the stack also brings the app's web build up to date, which matters for a figure that
  // is not handed the stack itself, such as bundle. A run of only render or backend skips all of
  // it.
  const needsStack =
    figures.has('start') ||
    figures.has('bundle') ||
    figures.has('requests') ||
    figures.has('scroll');
  // Bundle needs the browser only in a full run, where the feed address for the anchor build is
  // read through it.
  const needsBrowser =
    figures.has('start') ||
    figures.has('requests') ||
    figures.has('scroll') ||
    (figures.has('bundle') && !smoke);
  let stack: BenchStack | undefined;
  let browser: Browser | undefined;
  let template: { url: string; close(): Promise<void> } | undefined;
  let anchor: { url: string; close(): Promise<void> } | undefined;
  // The app's own first newsfeed request, which the anchor is built to send.
  let feedUrl: string | undefined;
  let chromiumVersion = '—';

  // Runs one figure and contains its failure: a thrown error becomes a row of dashes and a note,
  // so the figures after it still run and the results are still written.
  async function figure(name: string, goal: string, body: () => Promise<FigureResult>) {
    log(`${name}…`);
    const at = Date.now();
    try {
      results.push({ name, result: await body() });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      log(`${name} failed: ${reason}`);
      // The table row takes only the first line of the message, to stay short; the note keeps the
      // whole of it.
      results.push({
        name,
        result: {
          rows: [failedRow(name, goal, reason.split('\n')[0])],
          notes: [`${name}: ${reason}`],
        },
      });
    }
    log(`${name} done in ${((Date.now() - at) / 1000).toFixed(0)} s`);
  }

  // Errors in the setup steps are not contained by figure(): they pass through the cleanup below
  // and end the run without a results file.
  try {
    if (needsStack) {
      log('starting the content service, the device backend and the app’s web build…');
      stack = await startBenchStack(log);
    }
    if (needsBrowser) {
      browser = await launchChromium();
      chromiumVersion = browser.version();
    }
    if ((figures.has('start') || figures.has('bundle')) && !smoke) {
      // The order matters: the anchor is built with the address read here, and both exports have
      // to finish before their folders are served. Browser and stack are set at this point,
      // because start and bundle each ask for both in a full run.
      feedUrl = await appFeedUrl(browser!, stack!);
      await exportTemplate(log);
      await exportAnchor(log, feedUrl);
      template = await startStaticServer({ root: TEMPLATE_WEB, port: 0 });
      anchor = await startStaticServer({ root: ANCHOR_WEB, port: 0 });
    }

    // The figures run one after another, so that they do not compete for the machine while being
    // timed. In a smoke run nothing was exported, so the anchor and template addresses are
    // undefined here.
    if (figures.has('start')) {
      await figure('Cold start', '≤ 1.2×', () =>
        coldStartFigure({
          browser: browser!,
          stack: stack!,
          anchorUrl: anchor?.url,
          templateUrl: template?.url,
          runs: plan.coldRuns,
        }),
      );
    }
    if (figures.has('bundle')) {
      await figure('Bundle size', '≤ 1.3×', () => bundleFigure({ smoke, log, feedUrl }));
    }
    if (figures.has('render')) {
      await figure('Render locality', 'equal', () => renderLocalityFigure());
    }
    if (figures.has('requests')) {
      await figure('Requests', 'equal, never more', () => requestsFigure({ browser, stack }));
    }
    if (figures.has('scroll')) {
      await figure('Long scrolling', 'bounded, heap ≤ 1.3×', () =>
        scrollingFigure({
          browser: browser!,
          stack: stack!,
          runs: plan.scrollRuns,
          pages: plan.scrollPages,
        }),
      );
    }
    if (figures.has('backend')) {
      await figure('Backend', '≥ 0.7×, no errors', () =>
        backendFigure({
          runs: plan.backendRuns,
          seconds: plan.backendSeconds,
          connections: plan.connections,
        }),
      );
    }
  } finally {
    // Anything that was never started is skipped. Each close swallows its own error, so a failing
    // one neither stops the next nor replaces the error that brought the run here.
    await browser?.close().catch(() => {});
    await template?.close().catch(() => {});
    await anchor?.close().catch(() => {});
    await stack?.close().catch(() => {});
  }

  // Rows, notes and sections follow the order of the calls above, whatever order `--only` named
  // them in.
  const rows = results.flatMap(({ result }) => result.rows);
  const notes = results.flatMap(({ result }) => result.notes);
  const sections = results.flatMap(({ result }) => result.sections ?? []);
  const cpus = os.cpus();
  const machine = [
    `${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'})`,
    `${Math.round(os.totalmem() / 1024 ** 3)} GB memory`,
    `${os.type()} ${os.release()}`,
    `Node ${process.version}`,
    `Chromium ${chromiumVersion}`,
  ].join(', ');
  // The first 16 characters of the ISO string end at the minutes, and the time is in UTC.
  const date = new Date().toISOString().slice(0, 16).replace('T', ' ');
  const kind = smoke ? 'smoke run (one pass, small figures, no template)' : 'full run';
  const took = `${((Date.now() - started) / 1000).toFixed(0)} s`;
  // Both counts are of rows, and a figure may give several. A row from failedRow has a dash as its
  // verdict, so it counts as not measured but never as a goal not met.
  const unmet = rows.filter((row) => row.met === 'no').length;
  const failed = rows.filter((row) => row.figure.includes('(not measured:')).length;

  // A note may span lines; its later lines are indented by two spaces so that Markdown keeps them
  // in the same list item.
  const markdown = [
    '# Benchmarks',
    '',
    `Made by \`npm run bench\` (${kind}) on ${date} UTC in ${took}.`,
    `Machine: ${machine}.`,
    '',
    markdownTable(rows),
    '',
    `Goals not met: ${unmet}. Figures not measured: ${failed}.`,
    '',
    ...sections.flatMap((section) => [`## ${section.title}`, '', ...section.lines, '']),
    '## Notes',
    '',
    ...notes.map((note) => `- ${note.replace(/\n/g, '\n  ')}`),
    '',
  ].join('\n');

  process.stdout.write(`\n${textTable(rows)}\n\n`);
  for (const section of sections)
    process.stdout.write(
      `${section.title}\n${section.lines.map((line) => `  ${line}`).join('\n')}\n\n`,
    );
  process.stdout.write(`${notes.map((note) => `- ${note}`).join('\n')}\n\n`);
  process.stdout.write(
    `${machine}; ${date} UTC; ${took}. Goals not met: ${unmet}. Not measured: ${failed}.\n`,
  );

  // A smoke run writes to the git-ignored work folder, so its small figures do not replace those
  // of a full run.
  const out = smoke ? path.join(WORK, 'results-smoke.md') : path.join(BENCH, 'results.md');
  // A partial run (--only) never overwrites the committed results.
  const target = figures.size === FIGURES.length ? out : path.join(WORK, 'results-partial.md');
  // The work folder may not exist yet when no figure needed the stack.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, markdown);
  process.stdout.write(`Written to ${path.relative(ROOT, target)}\n`);
  // A figure that could not be measured fails the run; a goal not met does not.
  process.exitCode = failed > 0 ? 1 : 0;
}

// Bad arguments and failed setup end here; a figure that fails does not, as it only sets the exit
// code after the results are written.
main().catch((error: unknown) => {
  process.stderr.write(
    `The benchmarks did not run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // Exits outright, so a handle that is still open cannot keep the process alive.
  process.exit(1);
});
