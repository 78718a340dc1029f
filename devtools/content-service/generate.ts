// Writes the demo data set of the local content service: data/stories.json and the chart pictures.
// Deterministic: the same code always yields the same stories. `--video` also remakes the looping
// demo video with ffmpeg; without it the committed video is used, so CI needs no ffmpeg.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type SharpModule from 'sharp';

import { type ChartDrawing, chartSvg, formatValue, videoFrameSvg } from './charts';
import {
  CATEGORIES,
  CATEGORY_WEIGHTS,
  FACT_DESCRIPTIONS,
  FACTS,
  METHOD_NOTES,
  QUESTIONS,
  QUIZZES,
  RATIOS,
  type Run,
  SHORT_DESCRIPTIONS,
  TEASERS,
  TOPICS,
  VIDEO_TITLES,
  chartDefinitions,
} from './demo-content';
import type { AssetEntry, ContentData, StoryRecord } from './query';

const DATA_DIR = path.join(__dirname, 'data');
const CHART_DIR = path.join(DATA_DIR, 'assets', 'charts');
const VIDEO_FILE = path.join(DATA_DIR, 'assets', 'video', 'streaming-hours.mp4');
const FONT_DIR = path.join(__dirname, '..', '..', 'assets', 'fonts');
const SPACE = '310511';
const VIDEO_SIZE = { width: 480, height: 640 };

// ---- deterministic randomness ---------------------------------------------------------------

function mulberry32(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(20250530);
const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
function weighted<T>(entries: readonly [T, number][]): T {
  const total = entries.reduce((sum, [, w]) => sum + w, 0);
  let roll = random() * total;
  for (const [value, w] of entries) {
    roll -= w;
    if (roll < 0) return value;
  }
  return entries[entries.length - 1][0];
}
function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
function uuid(): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

interface Chart extends ChartDrawing {
  category: string;
  topic?: string;
  asset: AssetEntry;
}

type BlockFields = { component: string; [field: string]: unknown };

// ---- story records ----------------------------------------------------------------------------

let nextId = 610000000;
const folderIds = new Map<string, number>();
function folderId(folder: string): number | null {
  if (folder === '') return null;
  if (!folderIds.has(folder)) folderIds.set(folder, 500000000 + folderIds.size);
  return folderIds.get(folder)!;
}

function slugify(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function iso(date: Date): string {
  return date.toISOString();
}

function story(fields: {
  name: string;
  slug: string;
  folder: string;
  startpage?: boolean;
  created: Date;
  content: BlockFields;
}): StoryRecord {
  const fullSlug = fields.startpage ? fields.folder : `${fields.folder}${fields.slug}`;
  const parentFolder = fields.startpage ? fields.folder.replace(/[^/]+\/$/, '') : fields.folder;
  return {
    name: fields.name,
    created_at: iso(fields.created),
    published_at: iso(new Date(fields.created.getTime() + 5 * 60000)),
    id: nextId++,
    uuid: uuid(),
    content: { _uid: uuid(), ...fields.content },
    slug: fields.slug,
    full_slug: fullSlug,
    sort_by_date: null,
    position: 0,
    tag_list: [],
    is_startpage: fields.startpage ?? false,
    parent_id: folderId(fields.startpage ? fields.folder : parentFolder),
    meta_data: null,
    group_id: uuid(),
    first_published_at: iso(new Date(fields.created.getTime() + 5 * 60000)),
    release_id: null,
    lang: 'default',
    path: null,
    alternates: [],
    default_full_slug: null,
    translated_slugs: null,
  };
}

let assetId = 12000000;
function assetFile(asset: AssetEntry, alt: string) {
  return {
    id: assetId++,
    alt,
    name: '',
    focus: '',
    title: '',
    source: '',
    filename: asset.path,
    copyright: '© Korvanta',
    fieldtype: 'asset',
    meta_data: {},
    is_external_url: false,
  };
}

function richText(paragraphs: Run[][]) {
  return {
    type: 'doc',
    content: paragraphs.map((runs) => ({
      type: 'paragraph',
      content: runs.map((run) => {
        const marks = [
          ...(run.bold ? [{ type: 'bold' }] : []),
          ...(run.italic ? [{ type: 'italic' }] : []),
        ];
        return marks.length > 0
          ? { text: run.text, type: 'text', marks }
          : { text: run.text, type: 'text' };
      }),
    })),
  };
}

type Kind = 'images' | 'video' | 'quickfact' | 'question' | 'quiz' | 'unknown';

interface Filing {
  category: string;
  topic?: string;
}

function chooseFiling(kind: Kind, forced?: string, forcedTopic?: string): Filing {
  if (forced && forcedTopic) return { category: forced, topic: forcedTopic };
  if (
    !forced &&
    (kind === 'quickfact' || kind === 'question' || kind === 'quiz') &&
    random() < 0.7
  ) {
    return {
      category: 'facts-quizzes',
      topic: kind === 'quickfact' ? 'fast-facts' : 'quick-quizzes',
    };
  }
  const category =
    forced ??
    (kind === 'quickfact' || kind === 'question' || kind === 'quiz'
      ? pick(['society', 'life', 'media', 'economy-business', 'roundups'])
      : weighted(CATEGORY_WEIGHTS));
  const topics = TOPICS[category]?.filter(
    ([, key]) => key !== 'fast-facts' && key !== 'quick-quizzes',
  );
  if (topics && topics.length > 0 && random() < 0.75) {
    return { category, topic: weighted(topics.map(([, key, w]) => [key, w])) };
  }
  return { category };
}

function folderOf(filing: Filing): string {
  return filing.topic
    ? `categories/${filing.category}/${filing.topic}/`
    : `categories/${filing.category}/`;
}

function categoryFields(filing: Filing): Record<string, string> {
  // Stories filed directly under a category have an empty or a missing topic, as editors leave it.
  if (filing.topic) return { primaryCategory: filing.category, secondaryCategory: filing.topic };
  return random() < 0.5
    ? { primaryCategory: filing.category, secondaryCategory: '' }
    : { primaryCategory: filing.category };
}

function describe(chart: Chart, length: 'short' | 'medium' | 'long'): string {
  if (length === 'short') return pick(SHORT_DESCRIPTIONS);
  const values = chart.series[0].values;
  const labels = chart.labels;
  let main: string;
  if (chart.kind === 'bar' || chart.kind === 'line') {
    const first = values[0];
    const last = values[values.length - 1];
    const change = Math.round(((last - first) / first) * 100);
    main =
      `${chart.title} (${chart.subtitle}) came to ${formatValue(last, chart.unit)} in ${labels[labels.length - 1]}, ` +
      `${change >= 0 ? 'up' : 'down'} ${Math.abs(change)}% on ${labels[0]}.`;
  } else {
    main =
      `${labels[0]} leads with ${formatValue(values[0], chart.unit)}, ahead of ${labels[1]} with ` +
      `${formatValue(values[1], chart.unit)}. The chart shows ${chart.title.toLowerCase()}, ${chart.subtitle}.`;
  }
  if (length === 'medium') return main;
  const notes = shuffled(METHOD_NOTES).slice(0, 3);
  return [main, ...notes].join(' ');
}

function editorsPickFields(chart: Chart): Record<string, string | null> {
  const roll = random();
  if (roll < 0.55)
    return {
      editorsPickDescription: `Why it matters: ${describe(chart, random() < 0.5 ? 'medium' : 'long')}`,
    };
  if (roll < 0.7) return {};
  if (roll < 0.85) return { editorsPickDescription: '' };
  return { editorsPickDescription: null };
}

interface Made {
  story: StoryRecord;
  kind: Kind;
}

function makeStatistic(
  kind: Kind,
  created: Date,
  charts: Chart[],
  video: AssetEntry,
  options: { category?: string; topic?: string; imageCount?: number } = {},
): Made {
  const filing = chooseFiling(kind, options.category, options.topic);
  const folder = folderOf(filing);
  let name: string;
  let content: BlockFields;
  if (kind === 'images') {
    const own = charts.filter(
      (c) => c.category === filing.category && (!filing.topic || c.topic === filing.topic),
    );
    const near = charts.filter((c) => c.category === filing.category);
    const first = pick(own.length > 0 ? own : near.length > 0 ? near : charts);
    const count =
      options.imageCount ??
      weighted<number>([
        [1, 72],
        [2, 18],
        [3, 10],
      ]);
    const chosen = [first];
    while (chosen.length < count) {
      // Further slides of other shapes, so the pager meets different aspect ratios.
      const other = pick(
        charts.filter(
          (c) =>
            !chosen.includes(c) &&
            c.width / c.height !==
              chosen[chosen.length - 1].width / chosen[chosen.length - 1].height,
        ),
      );
      chosen.push(other);
    }
    name = first.title;
    content = {
      component: 'statisticWithImages',
      title: first.title,
      description: describe(
        first,
        weighted<'short' | 'medium' | 'long'>([
          ['short', 20],
          ['medium', 50],
          ['long', 30],
        ]),
      ),
      ...editorsPickFields(first),
      images: chosen.map((c) => ({
        _uid: uuid(),
        component: 'chartImage',
        file: assetFile(c.asset, c.title),
      })),
      ...categoryFields(filing),
    };
  } else if (kind === 'video') {
    name = pick(VIDEO_TITLES);
    content = {
      component: 'statisticWithVideo',
      title: name,
      video: [{ _uid: uuid(), component: 'videoFile', file: assetFile(video, name) }],
      ...categoryFields(filing),
    };
  } else if (kind === 'quickfact') {
    const fact = pick(FACTS);
    name = `Fast fact: ${fact
      .flat()
      .map((run) => run.text)
      .join('')
      .slice(0, 40)
      .trim()}`;
    content = {
      component: 'statisticWithQuickfact',
      fact: richText(fact),
      description: weighted([
        ['', 35],
        [FACT_DESCRIPTIONS[0], 25],
        [FACT_DESCRIPTIONS[1], 20],
        [FACT_DESCRIPTIONS[2], 20],
      ]),
      copyright: weighted([
        ['', 35],
        ['Korvanta 2025', 40],
        ['Korvanta Research, Global Consumer Survey 2025', 25],
      ]),
    };
  } else if (kind === 'question') {
    const entry = pick(QUESTIONS);
    name = entry.title;
    content = {
      component: 'statisticWithQuestion',
      title: entry.title,
      question: entry.question,
      answer: entry.answer,
    };
  } else if (kind === 'quiz') {
    const entry = pick(QUIZZES);
    name = entry.title;
    content = {
      component: 'statisticWithQuiz',
      title: entry.title,
      question: entry.question,
      answer1: entry.answers[0],
      answer2: entry.answers[1],
      answer3: entry.answers[2],
      rightAnswer: entry.right,
    };
  } else {
    name = 'Which chart should we make next?';
    content = {
      component: 'statisticWithPoll',
      title: name,
      options: ['Coffee prices', 'Commuting times', 'Pet ownership'],
    };
  }
  const made = story({
    name,
    slug: `${slugify(name)}-${nextId % 100000}`,
    folder,
    created,
    content,
  });
  return { story: made, kind };
}

const KIND_WEIGHTS: [Kind, number][] = [
  ['images', 46],
  ['video', 9],
  ['quickfact', 15],
  ['question', 13],
  ['quiz', 17],
];

// ---- assets -----------------------------------------------------------------------------------

function setChartFonts() {
  // The charts are set in the app's own typeface; fontconfig must know it before sharp loads.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-fonts-'));
  const config = path.join(dir, 'fonts.conf');
  fs.writeFileSync(
    config,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>${FONT_DIR}</dir><dir>/usr/share/fonts</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = config;
}

function loadSharp(): typeof SharpModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('sharp');
}

function shortHash(data: string | Buffer): string {
  return createHash('sha1').update(data).digest('hex').slice(0, 10);
}

async function renderCharts(): Promise<Chart[]> {
  const sharp = loadSharp();
  fs.mkdirSync(CHART_DIR, { recursive: true });
  const charts: Chart[] = [];
  for (const [index, definition] of chartDefinitions(random).entries()) {
    const [width, height] = RATIOS[index % RATIOS.length];
    const drawing: ChartDrawing = {
      name: definition.name,
      kind: definition.kind,
      width,
      height,
      title: definition.title,
      subtitle: definition.subtitle,
      labels: definition.labels,
      series: definition.series(),
      unit: definition.unit,
    };
    const svg = chartSvg(drawing);
    const file = `${definition.name}.png`;
    await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9, palette: true, quality: 90 })
      .toFile(path.join(CHART_DIR, file));
    // The address hash follows the drawing, not the encoder's bytes, so it is the same on every machine.
    const asset: AssetEntry = {
      path: `/a/${SPACE}/${width}x${height}/${shortHash(svg)}/${file}`,
      file: `assets/charts/${file}`,
      type: 'image/png',
      width,
      height,
    };
    charts.push({ ...drawing, category: definition.category, topic: definition.topic, asset });
  }
  return charts;
}

async function makeVideo() {
  const sharp = loadSharp();
  const frames = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-video-'));
  const count = 96;
  for (let i = 0; i < count; i += 1) {
    const svg = videoFrameSvg(i / count, VIDEO_SIZE.width, VIDEO_SIZE.height);
    await sharp(Buffer.from(svg))
      .png()
      .toFile(path.join(frames, `frame-${String(i).padStart(3, '0')}.png`));
  }
  fs.mkdirSync(path.dirname(VIDEO_FILE), { recursive: true });
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    '24',
    '-i',
    path.join(frames, 'frame-%03d.png'),
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '28',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    '-an',
    VIDEO_FILE,
  ]);
  fs.rmSync(frames, { recursive: true, force: true });
}

function videoAsset(): AssetEntry {
  const bytes = fs.readFileSync(VIDEO_FILE);
  const name = path.basename(VIDEO_FILE);
  return {
    path: `/a/${SPACE}/${VIDEO_SIZE.width}x${VIDEO_SIZE.height}/${shortHash(bytes)}/${name}`,
    file: `assets/video/${name}`,
    type: 'video/mp4',
    width: VIDEO_SIZE.width,
    height: VIDEO_SIZE.height,
  };
}

// ---- the data set -----------------------------------------------------------------------------

const FEED_DAYS = 30;
const FIRST_DAY = Date.UTC(2025, 4, 1, 12);
const DAY = 86400000;
const NO_PICK_DAYS = new Set([3, 9, 16, 22, 27]);
// Days 15 to 19 (the feed's third page) together name more related stories than one answer resolves.
const CROWDED_DAYS = new Set([15, 16, 17, 18, 19]);

function buildData(charts: Chart[], video: AssetEntry): ContentData {
  const stories: StoryRecord[] = [];
  const created = (days: number, minutes = 0) =>
    new Date(Date.UTC(2024, 10, 4, 9) + days * DAY + minutes * 60000);

  CATEGORIES.forEach(([name, key], i) => {
    stories.push(
      story({
        name,
        slug: key,
        folder: `categories/${key}/`,
        startpage: true,
        created: created(i),
        content: { component: 'categoryPage', body: [] },
      }),
    );
  });
  Object.entries(TOPICS).forEach(([category, topics], i) => {
    topics.forEach(([name, key], j) => {
      stories.push(
        story({
          name,
          slug: key,
          folder: `categories/${category}/${key}/`,
          startpage: true,
          created: created(30 + i, j * 10),
          content: { component: 'categoryPage', body: [] },
        }),
      );
    });
  });
  stories.push(
    story({
      name: 'Newsfeed',
      slug: 'newsfeed',
      folder: 'newsfeed/',
      startpage: true,
      created: created(0, 30),
      content: { component: 'newsfeedFolder' },
    }),
  );

  // Older statistics that are in no day of the feed: every category but one gets a chart,
  // and the category lists get enough stories to page.
  const archiveStart = Date.UTC(2025, 2, 1, 8);
  let archiveIndex = 0;
  const archive = (
    kind: Kind,
    options: { category?: string; topic?: string; imageCount?: number } = {},
  ) => {
    const when = new Date(archiveStart + archiveIndex * 20 * 3600000);
    archiveIndex += 1;
    stories.push(makeStatistic(kind, when, charts, video, options).story);
  };
  CATEGORIES.filter(([, key]) => key !== 'construction' && key !== 'facts-quizzes').forEach(
    ([, key]) => archive('images', { category: key }),
  );
  for (let i = 0; i < 5; i += 1)
    archive('images', { category: 'chemicals-resources', imageCount: 1 });
  for (let i = 0; i < 10; i += 1) archive('images', { category: 'media' });
  for (let i = 0; i < 10; i += 1) archive('images', { category: 'finance-insurance' });
  // A topic with more stories than one page of its list, under the key with an ampersand.
  for (let i = 0; i < 12; i += 1)
    archive(i % 4 === 3 ? 'video' : 'images', {
      category: 'finance-insurance',
      topic: 'm&a-private-equity',
    });
  for (let i = 0; i < 14; i += 1) archive(weighted(KIND_WEIGHTS));

  // A preview strip whose stories partly have no picture: two of the five newest chemicals charts.
  const chemicals = stories
    .filter(
      (s) =>
        s.full_slug.startsWith('categories/chemicals-resources/') &&
        s.content.component === 'statisticWithImages',
    )
    .sort((x, y) => (x.created_at < y.created_at ? 1 : -1));
  chemicals[1].content.images = [];
  chemicals[3].content.images = [];

  // The feed: statistic counts per day, kept under the relation limit on every page but the crowded one.
  const counts = Array.from({ length: FEED_DAYS }, (_, d) =>
    CROWDED_DAYS.has(d) ? 12 : int(5, 12),
  );
  for (let first = 0; first < FEED_DAYS; first += 5) {
    const page = [first, first + 1, first + 2, first + 3, first + 4];
    if (page.some((d) => CROWDED_DAYS.has(d))) continue;
    while (page.reduce((sum, d) => sum + counts[d], 0) > 46) {
      const largest = page.reduce((best, d) => (counts[d] > counts[best] ? d : best), page[0]);
      counts[largest] -= 1;
    }
  }

  const days: StoryRecord[] = [];
  for (let d = 0; d < FEED_DAYS; d += 1) {
    const dayStart = FIRST_DAY + d * DAY;
    const made: Made[] = [];
    for (let i = 0; i < counts[d]; i += 1) {
      const kind = d === 28 && i === 2 ? 'unknown' : i === 0 ? 'images' : weighted(KIND_WEIGHTS);
      const imageCount = d === 29 && i === 0 ? 3 : d === 28 && i === 0 ? 2 : undefined;
      made.push(
        makeStatistic(kind, new Date(dayStart - 6 * 3600000 + i * 7 * 60000), charts, video, {
          imageCount,
        }),
      );
    }
    made.forEach((m) => stories.push(m.story));

    let picks: string[] = [];
    if (!NO_PICK_DAYS.has(d)) {
      if (CROWDED_DAYS.has(d)) {
        // Picks of their own, so this page names more distinct related stories than one answer resolves.
        for (let i = 0; i < 2; i += 1) {
          const extra = makeStatistic(
            i === 0 ? 'images' : 'quiz',
            new Date(dayStart - 7 * 3600000 + i * 60000),
            charts,
            video,
          );
          stories.push(extra.story);
          picks.push(extra.story.uuid);
        }
      } else {
        const chartsOfDay = made.filter((m) => m.kind === 'images');
        const others = made.filter((m) => m.kind !== 'images' && m.kind !== 'unknown');
        const count = int(1, 4);
        const chosen = [
          ...chartsOfDay.slice(0, Math.max(1, count - 1)),
          ...others.slice(0, count > 2 ? 1 : 0),
        ];
        picks = chosen.map((m) => m.story.uuid);
      }
    }
    const statistics = made.map((m) => m.story.uuid);
    if (d === 22) {
      // A deleted story still named by a day: the feed must carry on without it.
      statistics.splice(3, 0, uuid());
    }
    if (d === 21) picks.push(uuid());

    const date = new Date(dayStart);
    const dateText = `${date.toISOString().slice(0, 10)} 12:00`;
    const teaserVariant = d % 6;
    const teaser =
      teaserVariant === 3
        ? { teaser: '' }
        : teaserVariant === 4
          ? { teaser: null }
          : teaserVariant === 5
            ? {}
            : { teaser: pick(TEASERS) };
    days.push(
      story({
        name: `Daily statistics ${dateText.slice(0, 10)}`,
        slug: dateText.slice(0, 10),
        folder: 'newsfeed/',
        created: new Date(dayStart - 3 * 3600000),
        content: {
          component: 'dailyStatistics',
          date: dateText,
          ...teaser,
          editorspick: picks,
          statistics,
        },
      }),
    );
  }
  stories.push(...days);

  const startPage = (fullSlug: string) => stories.find((s) => s.full_slug === fullSlug);
  const trending: [string, string][] = [
    ['M&A & Private Equity', 'categories/finance-insurance/m&a-private-equity'],
    [
      'Fintech (Mobile/online banking)',
      'categories/finance-insurance/fintech-(mobile/online-banking)',
    ],
    ['AI', 'categories/technology-telecommunications/ai'],
    ['Soccer', 'categories/sports-recreation/soccer'],
    ['Renewable Energy', 'categories/energy-environment/renewable-energy'],
    ['Social Media', 'categories/media/social-media-user-generated-content'],
    ['Elections', 'categories/politics-government/elections'],
    ['E-Commerce', 'categories/e-commerce/'],
  ];
  stories.push(
    story({
      name: 'Settings',
      slug: 'settings',
      folder: 'categories/',
      created: created(60),
      content: {
        component: 'categorySettings',
        trendingTopics: trending.map(([title, cachedUrl]) => ({
          _uid: uuid(),
          component: 'trendingTopic',
          title,
          link: {
            id: (startPage(cachedUrl) ?? startPage(`${cachedUrl}/`))?.uuid ?? '',
            url: '',
            linktype: 'story',
            fieldtype: 'multilink',
            cached_url: cachedUrl,
          },
        })),
      },
    }),
  );

  return {
    cv: Math.floor((FIRST_DAY + FEED_DAYS * DAY) / 1000),
    stories,
    assets: [...charts.map((c) => c.asset), video],
  };
}

async function main() {
  setChartFonts();
  if (process.argv.includes('--video')) await makeVideo();
  if (!fs.existsSync(VIDEO_FILE)) {
    throw new Error(
      `${path.relative(process.cwd(), VIDEO_FILE)} is missing: run with --video (needs ffmpeg) to make it`,
    );
  }
  const charts = await renderCharts();
  const data = buildData(charts, videoAsset());
  fs.writeFileSync(path.join(DATA_DIR, 'stories.json'), `${JSON.stringify(data, null, 1)}\n`);
  const count = (component: string) =>
    data.stories.filter((s) => s.content.component === component).length;
  process.stdout.write(
    `Wrote ${data.stories.length} stories (${count('dailyStatistics')} days, ${count('statisticWithImages')} charts, ` +
      `${count('statisticWithVideo')} videos, ${count('statisticWithQuickfact')} quick facts, ` +
      `${count('statisticWithQuestion')} questions, ${count('statisticWithQuiz')} quizzes) and ${charts.length} charts\n`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
