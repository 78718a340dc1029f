// Writes the demo data set of the local content service: data/stories.json and the chart pictures.
// Deterministic, and stable under additions: every story takes its identifiers from its own key
// and its choices from a random sequence of its own, and the feed lays out each kind of content
// from that kind's own sequence, so adding a story, a chart or a kind leaves the rest as it was.
// `--video` also remakes the looping demo video with ffmpeg; without it the committed video is
// used, so CI needs no ffmpeg.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type SharpModule from 'sharp';

import { type ChartDrawing, chartSvg, formatValue, videoFrameSvg } from './charts';
import { type ChartDefinition, type Random, chartCatalogue } from './demo-charts';
import {
  CATEGORIES,
  FACT_DESCRIPTIONS,
  FACTS,
  METHOD_NOTES,
  QUESTIONS,
  QUIZZES,
  RATIOS,
  type Run,
  TEASERS,
  TOPICS,
  VIDEO_TITLES,
} from './demo-content';
import type { AssetEntry, ContentData, StoryRecord } from './query';

/**
 * All paths hang on this file's own directory, so the script can be started from any working
 * directory.
 */
const DATA_DIR = path.join(__dirname, 'data');
/**
 * Emptied and refilled by each run of renderPictures, so nothing made by hand can be kept here.
 * The video lies outside it and survives.
 */
const CHART_DIR = path.join(DATA_DIR, 'assets', 'charts');
const VIDEO_FILE = path.join(DATA_DIR, 'assets', 'video', 'streaming-hours.mp4');
const FONT_DIR = path.join(__dirname, '..', '..', 'assets', 'fonts');
const SPACE = '310511';
/**
 * Used both to draw the frames and to state the size of the asset. The size is not read back from
 * the file, so changing it also means remaking the video with `--video`.
 */
const VIDEO_SIZE = { width: 480, height: 640 };

// ---- seeded sequences -------------------------------------------------------------------------

function mulberry32(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    // The `>>> 0` keeps the state an unsigned 32-bit number after each step; the shifts and
    // Math.imul below depend on 32-bit arithmetic.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit number over 2^32 is at least 0 and below 1, so a product with n, floored,
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random sequence of its own for each name: what one name draws never moves another's. */
export function sequence(name: string): Random {
  // The first four bytes of the hash are the seed. Asking for the same name again starts the same
  // sequence from its beginning; it does not carry on where the last one stopped.
  return mulberry32(createHash('sha1').update(`quillora-demo:${name}`).digest().readUInt32LE(0));
}

/**
 * Choices over one random sequence. Each call uses up numbers, so the order of calls is part of
 * the result: a draw inserted before others changes all that follow in that sequence, while a draw
 * added at the end leaves the earlier ones alone.
 */
class Draw {
  constructor(readonly random: Random) {}
  int(min: number, max: number): number {
    // Both ends are included: int(4, 5) spans two values, so a random number below 0.5 gives 4 and
    // the rest give 5.
    return min + Math.floor(this.random() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.random() < p;
  }
  pick<T>(items: readonly T[]): T {
    // The list must not be empty: the index would be 0 and the result undefined, whatever the type
    // says.
    return items[Math.floor(this.random() * items.length)];
  }
  /**
   * Picks a value with a chance in proportion to its weight; the weights need not add up to 100.
   * With weights 85, 10 and 5, a random number of 0.9 rolls 90: less 85 leaves 5, less 10 falls
   * below zero, so the second value is returned.
   */
  weighted<T>(entries: readonly [T, number][]): T {
    const total = entries.reduce((sum, [, w]) => sum + w, 0);
    let roll = this.random() * total;
    for (const [value, w] of entries) {
      roll -= w;
      if (roll < 0) return value;
    }
    // Reached when no weight brings the roll below zero, as when all weights are zero or rounding
    // leaves a remainder. The list needs at least one entry.
    return entries[entries.length - 1][0];
  }
  shuffled<T>(items: readonly T[]): T[] {
    // The swaps work on a copy, because callers pass shared lists such as METHOD_NOTES.
    const copy = [...items];
    // Swaps from the end down, each place with one at or before it, which uses one number less
    // than the list has entries.
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.random() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  }
}

const draw = (name: string) => new Draw(sequence(name));

// ---- stable identifiers -----------------------------------------------------------------------

function digest(key: string): Buffer {
  // The prefix differs from the one in `sequence`, so a story's identifiers and its random choices
  // come from unrelated hashes even though both start from the same key.
  return createHash('sha1').update(`quillora-demo-id:${key}`).digest();
}

function uuidOf(key: string): string {
  const hex = digest(key).toString('hex').slice(0, 32).split('');
  // The fixed version digit, and below it the variant digit, give the hash the form of a version 4
  // UUID, though it is not random.
  hex[12] = '4';
  // Keeps the two low bits and sets the top one, so the digit is 8, 9, a or b: f is 15, its low
  // bits are 3, and with 8 added it becomes b.
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

// Numeric identifiers in the ranges the real service uses, from the same key.
const numberOf = (key: string, base: number) => base + (digest(key).readUInt32LE(4) % 90000000);

/**
 * Ten hex digits for use in an asset address, so that changed content gets a new address.
 */
function shortHash(data: string | Buffer): string {
  return createHash('sha1').update(data).digest('hex').slice(0, 10);
}

// ---- story records ----------------------------------------------------------------------------

type BlockFields = { component: string; [field: string]: unknown };

/**
 * The number comes from the folder's path alone, so all stories of a folder name the same parent
 * without any lookup. An empty path stands for the top level and gives null.
 */
function folderId(folder: string): number | null {
  return folder === '' ? null : numberOf(`folder:${folder}`, 500000000);
}

function slugify(text: string): string {
  // NFKD splits compatibility characters before the replacement, so "CO₂ emissions" becomes
  // "co2-emissions". Each run of other characters turns into one hyphen, which is why removing a
  // single one at either end is enough.
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const iso = (date: Date) => date.toISOString();

/**
 * Fills in the complete record around a few given fields. Number, uuid, content uid and group id
 * all derive from `key`, the latter two with a suffix that keeps them apart, so a key must belong
 * to one story and stay the same when that story's other fields are edited.
 */
function story(fields: {
  key: string;
  name: string;
  slug: string;
  folder: string;
  startpage?: boolean;
  created: Date;
  content: BlockFields;
}): StoryRecord {
  // A folder's start page takes the folder's path as its address, with the slash at the end
  // ("categories/media/"); other stories append their slug to it.
  const fullSlug = fields.startpage ? fields.folder : `${fields.folder}${fields.slug}`;
  const parentFolder = fields.startpage ? fields.folder.replace(/[^/]+\/$/, '') : fields.folder;
  // Five minutes after the given creation time, not taken from the clock, so two runs write the
  // same text.
  const published = iso(new Date(fields.created.getTime() + 5 * 60000));
  return {
    name: fields.name,
    created_at: iso(fields.created),
    published_at: published,
    id: numberOf(fields.key, 610000000),
    uuid: uuidOf(fields.key),
    content: { _uid: uuidOf(`${fields.key}#content`), ...fields.content },
    slug: fields.slug,
    full_slug: fullSlug,
    sort_by_date: null,
    position: 0,
    tag_list: [],
    is_startpage: fields.startpage ?? false,
    parent_id: folderId(fields.startpage ? fields.folder : parentFolder),
    meta_data: null,
    group_id: uuidOf(`${fields.key}#group`),
    first_published_at: published,
    release_id: null,
    lang: 'default',
    path: null,
    alternates: [],
    default_full_slug: null,
    translated_slugs: null,
  };
}

/**
 * `filename` is the served address, not the path on disk. The id follows `key`, so one file used
 * under several keys, as the demo video is, gets a different id in each story.
 */
function assetFile(asset: AssetEntry, alt: string, key: string) {
  return {
    id: numberOf(`file:${key}`, 12000000),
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
        // Bold comes before italic when a run has both. A run with neither gets no `marks` field
        // at all, rather than an empty list.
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

// ---- the content of the demo set --------------------------------------------------------------

type Quiz = (typeof QUIZZES)[number];
type Question = (typeof QUESTIONS)[number];

/** Everything the data set is made of; each entry becomes one story, once. */
export interface DemoCatalogue {
  /**
   * The order counts: Supply hands charts out from the front, so moving one changes which story or
   * day receives it.
   */
  charts: ChartDefinition[];
  videos: readonly string[];
  facts: readonly Run[][][];
  questions: readonly Question[];
  quizzes: readonly Quiz[];
}

/**
 * The charts are generated from named sequences; the other lists are passed on as they are, so
 * nothing downstream may change them in place.
 */
export function demoCatalogue(): DemoCatalogue {
  return {
    charts: chartCatalogue((name) => sequence(name)),
    videos: VIDEO_TITLES,
    facts: FACTS,
    questions: QUESTIONS,
    quizzes: QUIZZES,
  };
}

/** A chart picture to render, named by the address the stories use. */
export interface Picture {
  drawing: ChartDrawing;
  /**
   * The same text the hash in the asset's address was taken from; renderPictures draws this one
   * and does not build the drawing again.
   */
  svg: string;
  asset: AssetEntry;
}

interface Filing {
  category: string;
  topic?: string;
}

/**
 * The slash at the end is required, since `story` joins the slug directly to it.
 */
const folderOf = (filing: Filing) =>
  filing.topic
    ? `categories/${filing.category}/${filing.topic}/`
    : `categories/${filing.category}/`;

function categoryFields(filing: Filing, choose: Draw): Record<string, string> {
  // Stories filed directly under a category have an empty or a missing topic, as editors leave it.
  if (filing.topic) return { primaryCategory: filing.category, secondaryCategory: filing.topic };
  // This draw happens just for stories without a topic. Callers make it their last one, so it
  // cannot shift another choice.
  return choose.chance(0.5)
    ? { primaryCategory: filing.category, secondaryCategory: '' }
    : { primaryCategory: filing.category };
}

// Facts, questions and quizzes go mostly to their own category, the rest to a few others.
function textFiling(kind: 'fact' | 'question' | 'quiz', choose: Draw): Filing {
  // Seven in ten stay in their own category, where questions and quizzes share one topic.
  if (choose.chance(0.7)) {
    return { category: 'facts-quizzes', topic: kind === 'fact' ? 'fast-facts' : 'quick-quizzes' };
  }
  const category = choose.pick(['society', 'life', 'media', 'economy-business', 'roundups']);
  const topics = TOPICS[category] ?? [];
  // Of the remaining three in ten, a category with topics files three quarters under one of them,
  // chosen by weight, and the rest directly under the category.
  if (topics.length > 0 && choose.chance(0.75)) {
    return { category, topic: choose.weighted(topics.map(([, key, w]) => [key, w])) };
  }
  return { category };
}

// Whether a chart's title fits across a picture of this shape (as charts.ts sets it).
function titleFits(title: string, [width, height]: [number, number]): boolean {
  // Each character counts as 2.4 units wide, with 12 units kept free. For 800 by 800 a unit is 8,
  // so a character takes 19.2 and 704 are left: a title of 36 characters fits and one of 37 does
  // not.
  const u = Math.min(width, height * 1.25) / 100;
  return title.length * u * 4 * 0.6 <= width - u * 12;
}

// A title inside a sentence: "Most used…" becomes "most used…", but "CO₂" and "M&A" keep their case.
const inSentence = (title: string) =>
  /^[A-Z][a-z]/.test(title) ? title[0].toLowerCase() + title.slice(1) : title;

/**
 * Builds the text from the first series. Short and medium texts draw nothing from `choose`, while
 * a long one does, so the length also affects the choices made after it.
 */
function describe(chart: ChartDefinition, length: 'short' | 'medium' | 'long', choose: Draw) {
  const values = chart.series[0].values;
  const labels = chart.labels;
  const last = values[values.length - 1];
  // Bars and lines are read as a course over time, from first to last label. Other kinds are read
  // as a ranking, so their values must come largest first, with at least two labels.
  const trend = chart.kind === 'bar' || chart.kind === 'line';
  if (length === 'short') {
    return trend
      ? `${formatValue(last, chart.unit)} in ${labels[labels.length - 1]}.`
      : `${labels[0]} leads with ${formatValue(values[0], chart.unit)}.`;
  }
  let main: string;
  if (trend) {
    const first = values[0];
    // Rounded to whole percent: from 40 to 50 gives 25 and reads "up 25%", and no change reads "up
    // 0%". The first value must not be zero, as it is the divisor.
    const change = Math.round(((last - first) / first) * 100);
    main =
      `${chart.title} (${chart.subtitle}) came to ${formatValue(last, chart.unit)} in ${labels[labels.length - 1]}, ` +
      `${change >= 0 ? 'up' : 'down'} ${Math.abs(change)}% on ${labels[0]}.`;
  } else {
    main =
      `${labels[0]} leads with ${formatValue(values[0], chart.unit)}, ahead of ${labels[1]} with ` +
      `${formatValue(values[1], chart.unit)}. The chart shows ${inSentence(chart.title)}, ${chart.subtitle}.`;
  }
  if (length === 'medium') return main;
  // The shuffle picks three different notes and also sets their order.
  return [main, ...choose.shuffled(METHOD_NOTES).slice(0, 3)].join(' ');
}

/**
 * One roll decides between the forms this field can take: 55% a text, 15% no field, 15% an empty
 * text and 15% null. The bounds are cumulative, so inserting a case means moving those after it.
 */
function editorsPickFields(chart: ChartDefinition, choose: Draw): Record<string, string | null> {
  const roll = choose.random();
  if (roll < 0.55) {
    const length = choose.chance(0.5) ? 'medium' : 'long';
    return { editorsPickDescription: `Why it matters: ${describe(chart, length, choose)}` };
  }
  if (roll < 0.7) return {};
  if (roll < 0.85) return { editorsPickDescription: '' };
  return { editorsPickDescription: null };
}

type Kind = 'chart' | 'video' | 'fact' | 'question' | 'quiz';

interface Made {
  story: StoryRecord;
  /**
   * 'unknown' marks a story that is listed in its day but must not become an editor's pick.
   */
  kind: Kind | 'unknown';
}

// Hands out each entry of a catalogue once, in its order; an entry handed out is never reused.
class Supply<T> {
  /**
   * Holds positions, not values, so two equal entries in a catalogue are still handed out
   * separately.
   */
  private readonly used = new Set<number>();
  constructor(
    private readonly what: string,
    private readonly items: readonly T[],
  ) {}
  /**
   * Returns the first unused entry that passes the test. It throws when there is none, so a
   * catalogue that is too small stops the run instead of repeating content.
   */
  take(fits: (item: T) => boolean = () => true): T {
    const index = this.items.findIndex((item, i) => !this.used.has(i) && fits(item));
    if (index < 0) throw new Error(`The demo content has too few ${this.what}: add some more`);
    this.used.add(index);
    return this.items[index];
  }
  /** Every entry not handed out yet, now handed out. */
  takeRest(): T[] {
    // Collected before everything is marked as used; the other way round the result would be
    // empty.
    const rest = this.items.filter((_, i) => !this.used.has(i));
    this.items.forEach((_, i) => this.used.add(i));
    return rest;
  }
  /**
   * The same test as in `take` but without claiming the entry, so a caller can find out which
   * condition would succeed.
   */
  has(fits: (item: T) => boolean): boolean {
    return this.items.some((item, i) => !this.used.has(i) && fits(item));
  }
}

/**
 * Makes the stories of all kinds and gathers what they need. Each story method draws from the
 * sequence named by the story's own key, builds the content and hands it to `add`; chart stories
 * also register their pictures here. What the methods share are the supplies, so the order of
 * calls decides which entry goes where.
 */
class DemoSet {
  readonly stories: StoryRecord[] = [];
  /**
   * Keyed by chart name, in the order the charts are used, which becomes the order of the asset
   * list.
   */
  readonly pictures = new Map<string, Picture>();
  readonly charts: Supply<ChartDefinition>;
  readonly videos: Supply<string>;
  readonly facts: Supply<Run[][]>;
  readonly questions: Supply<Question>;
  readonly quizzes: Supply<Quiz>;

  constructor(
    catalogue: DemoCatalogue,
    private readonly video: AssetEntry,
  ) {
    this.charts = new Supply('charts', catalogue.charts);
    this.videos = new Supply('video titles', catalogue.videos);
    this.facts = new Supply('quick facts', catalogue.facts);
    this.questions = new Supply('questions', catalogue.questions);
    this.quizzes = new Supply('quizzes', catalogue.quizzes);
  }

  private picture(chart: ChartDefinition, ratio: [number, number]): AssetEntry {
    const [width, height] = ratio;
    const drawing: ChartDrawing = { ...chart, width, height };
    const svg = chartSvg(drawing);
    // The chart's name is the file name as well as the map key, so names must differ and be usable
    // as file names.
    const file = `${chart.name}.png`;
    // The address hash follows the drawing, not the encoder's bytes, so it is the same on every machine.
    const asset: AssetEntry = {
      path: `/a/${SPACE}/${width}x${height}/${shortHash(svg)}/${file}`,
      file: `assets/charts/${file}`,
      type: 'image/png',
      width,
      height,
    };
    this.pictures.set(chart.name, { drawing, svg, asset });
    return asset;
  }

  /** A chart story: its lead chart, and further slides of the same shape unless `mixed`. */
  chartStory(
    chart: ChartDefinition,
    created: Date,
    options: { imageCount?: number; mixed?: boolean } = {},
  ): Made {
    // The caller must already have taken this chart from the supply, or it could be handed out
    // again as one of its own further slides.
    const key = `chart:${chart.name}`;
    const choose = draw(key);
    const fitting = RATIOS.filter((ratio) => titleFits(chart.title, ratio));
    // When the title fits no shape, the last of RATIOS is used. Either way one number is drawn, so
    // the later choices stay in step.
    const ratio = choose.pick(fitting.length > 0 ? fitting : [RATIOS[RATIOS.length - 1]]);
    // A given count skips the draw, which shifts the choices after it. An undefined count means
    // the same as none: 85% get one picture, 10% two and 5% three.
    const count =
      options.imageCount ??
      choose.weighted<number>([
        [1, 85],
        [2, 10],
        [3, 5],
      ]);
    const slides: [ChartDefinition, [number, number]][] = [[chart, ratio]];
    // The mixed case compares the shapes by identity, which works because the slides hold the very
    // arrays from RATIOS. It needs at least as many shapes as slides.
    while (slides.length < count) {
      // Further slides show the subject for other places; only the deliberate case mixes shapes.
      const shape = options.mixed
        ? RATIOS.find((other) => slides.every(([, used]) => used !== other))!
        : ratio;
      const fits = (other: ChartDefinition) => titleFits(other.title, shape);
      const same = (other: ChartDefinition) => other.subject === chart.subject && fits(other);
      const near = (other: ChartDefinition) => other.category === chart.category && fits(other);
      // Prefers a chart of the same subject, then one of the same category, then any whose title
      // fits the shape. A chart used as a further slide is gone from the supply and gets no story
      // of its own.
      const next = this.charts.take([same, near].find((test) => this.charts.has(test)) ?? fits);
      slides.push([next, shape]);
    }
    const length = choose.weighted<'short' | 'medium' | 'long'>([
      ['short', 20],
      ['medium', 50],
      ['long', 30],
    ]);
    const filing = { category: chart.category, topic: chart.topic };
    // The fields are evaluated from top to bottom, so the description draws first, then the
    // editor's pick, then the category. Moving them would change the generated content.
    const content: BlockFields = {
      component: 'statisticWithImages',
      title: chart.title,
      description: describe(chart, length, choose),
      ...editorsPickFields(chart, choose),
      images: slides.map(([slide, shape]) => ({
        _uid: uuidOf(`${key}#image:${slide.name}`),
        component: 'chartImage',
        file: assetFile(this.picture(slide, shape), slide.title, slide.name),
      })),
      ...categoryFields(filing, choose),
    };
    return this.add(key, chart.title, folderOf(filing), created, content, 'chart');
  }

  videoStory(title: string, created: Date): Made {
    // All video stories share one file; the title alone tells them apart, in the key as well as on
    // screen.
    const key = `video:${title}`;
    const choose = draw(key);
    const filing: Filing = choose.chance(0.7)
      ? { category: 'media', topic: 'tv-video-film' }
      : { category: 'media' };
    return this.add(
      key,
      title,
      folderOf(filing),
      created,
      {
        component: 'statisticWithVideo',
        title,
        video: [
          {
            _uid: uuidOf(`${key}#video`),
            component: 'videoFile',
            file: assetFile(this.video, title, key),
          },
        ],
        ...categoryFields(filing, choose),
      },
      'video',
    );
  }

  factStory(fact: Run[][], created: Date): Made {
    const text = fact
      .flat()
      .map((run) => run.text)
      .join('');
    // The whole text is the key, so rewording a fact gives it new identifiers and new choices.
    const key = `fact:${text}`;
    const choose = draw(key);
    const name = `Fast fact: ${text.slice(0, 40).trim()}`;
    return this.add(
      key,
      name,
      folderOf(textFiling('fact', choose)),
      created,
      {
        component: 'statisticWithQuickfact',
        fact: richText(fact),
        description: choose.weighted([
          ['', 35],
          [FACT_DESCRIPTIONS[0], 25],
          [FACT_DESCRIPTIONS[1], 20],
          [FACT_DESCRIPTIONS[2], 20],
        ]),
        copyright: choose.weighted([
          ['', 35],
          ['Korvanta 2025', 40],
          ['Korvanta Research, Global Consumer Survey 2025', 25],
        ]),
      },
      'fact',
    );
  }

  /**
   * Like facts and quizzes, a question carries no category fields in its content; its folder alone
   * says where it is filed.
   */
  questionStory(entry: Question, created: Date): Made {
    const key = `question:${entry.title}`;
    return this.add(
      key,
      entry.title,
      folderOf(textFiling('question', draw(key))),
      created,
      {
        component: 'statisticWithQuestion',
        title: entry.title,
        question: entry.question,
        answer: entry.answer,
      },
      'question',
    );
  }

  quizStory(entry: Quiz, created: Date): Made {
    const key = `quiz:${entry.title}`;
    return this.add(
      key,
      entry.title,
      folderOf(textFiling('quiz', draw(key))),
      created,
      {
        component: 'statisticWithQuiz',
        title: entry.title,
        question: entry.question,
        answer1: entry.answers[0],
        answer2: entry.answers[1],
        answer3: entry.answers[2],
        rightAnswer: entry.right,
      },
      'quiz',
    );
  }

  /** A story of a component the app does not know. */
  pollStory(created: Date): Made {
    const name = 'Which chart should we make next?';
    // The key is fixed, so a data set can hold one such story.
    return this.add(
      'poll:next-chart',
      name,
      'categories/roundups/',
      created,
      {
        component: 'statisticWithPoll',
        title: name,
        options: ['Coffee prices', 'Commuting times', 'Pet ownership'],
      },
      'unknown',
    );
  }

  /** The next story of a kind, from that kind's supply. */
  next(kind: Kind, created: Date): Made {
    switch (kind) {
      case 'chart':
        return this.chartStory(this.charts.take(), created);
      case 'video':
        return this.videoStory(this.videos.take(), created);
      case 'fact':
        return this.factStory(this.facts.take(), created);
      case 'question':
        return this.questionStory(this.questions.take(), created);
      case 'quiz':
        return this.quizStory(this.quizzes.take(), created);
    }
  }

  private add(
    key: string,
    name: string,
    folder: string,
    created: Date,
    content: BlockFields,
    kind: Made['kind'],
  ): Made {
    // Generated content stories all enter the set here, with a slug made from the name. The
    // returned record is the same object as the one in `stories`.
    const made = story({ key, name, slug: slugify(name), folder, created, content });
    this.stories.push(made);
    return { story: made, kind };
  }
}

// ---- the data set -----------------------------------------------------------------------------

const FEED_DAYS = 30;
/**
 * Months count from zero, so this is noon UTC on 1 May 2025, and the last of the 30 days is 30
 * May.
 */
const FIRST_DAY = Date.UTC(2025, 4, 1, 12);
const DAY = 86400000;
/**
 * Days are numbered from zero: day 3 is 4 May.
 */
const NO_PICK_DAYS = new Set([3, 9, 16, 22, 27]);
// Days 15 to 19 (the feed's third page) together name more related stories than one answer resolves.
const CROWDED_DAYS = new Set([15, 16, 17, 18, 19]);
const MIN_PER_DAY = 5;

/**
 * How many stories of each kind each day lists, each kind from its own sequence: charts lead
 * every day, the other kinds come on some days. A day short of five is filled up with charts.
 */
function feedLayout(): Record<Kind, number>[] {
  const charts = draw('layout:chart');
  const others: [Exclude<Kind, 'chart'>, number][] = [
    ['quiz', 0.5],
    ['fact', 0.5],
    ['question', 0.35],
    ['video', 0.2],
  ];
  // Made once, outside the loop over the days, so each kind's sequence runs on from day to day.
  // Made inside, it would start afresh and give every day the same answer.
  const sequences = others.map(([kind, p]) => [kind, p, draw(`layout:${kind}`)] as const);
  return Array.from({ length: FEED_DAYS }, (_, d) => {
    // Crowded days take nothing from the chart sequence, so changing CROWDED_DAYS also moves the
    // counts of later ordinary days.
    const day = { chart: CROWDED_DAYS.has(d) ? 9 : charts.int(4, 5) } as Record<Kind, number>;
    for (const [kind, p, choose] of sequences) day[kind] = choose.chance(p) ? 1 : 0;
    const total = Object.values(day).reduce((sum, n) => sum + n, 0);
    // Four charts and nothing else make 4, so one chart is added; four charts and a quiz make 5
    // and stay as they are.
    day.chart += Math.max(0, MIN_PER_DAY - total);
    return day;
  });
}

/**
 * Builds everything in memory and writes no file. The order of the steps matters: the archive
 * takes the charts it needs first, the feed takes from what is left, the remaining texts and
 * videos follow, and the settings come last because they look up start pages made at the
 * beginning.
 */
export function buildDemoData(
  catalogue: DemoCatalogue,
  video: AssetEntry,
): { data: ContentData; pictures: Picture[] } {
  const set = new DemoSet(catalogue, video);
  // The set's own array: start pages pushed here and stories added by the set end up in the same
  // list.
  const { stories } = set;
  // Counts from 4 November 2024, 09:00 UTC.
  const created = (days: number, minutes = 0) =>
    new Date(Date.UTC(2024, 10, 4, 9) + days * DAY + minutes * 60000);

  CATEGORIES.forEach(([name, key], i) => {
    stories.push(
      story({
        key: `category:${key}`,
        name,
        slug: key,
        folder: `categories/${key}/`,
        startpage: true,
        created: created(i),
        content: { component: 'categoryPage', body: [] },
      }),
    );
  });
  // The topics of a category share one day, starting 30 days after the first category, and follow
  // each other ten minutes apart.
  Object.entries(TOPICS).forEach(([category, topics], i) => {
    topics.forEach(([name, key], j) => {
      stories.push(
        story({
          key: `topic:${category}/${key}`,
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
      key: 'folder:newsfeed',
      name: 'Newsfeed',
      slug: 'newsfeed',
      folder: 'newsfeed/',
      startpage: true,
      created: created(0, 30),
      content: { component: 'newsfeedFolder' },
    }),
  );

  // Older statistics that are in no day of the feed, each on a date of its own in March and April:
  // every category but two gets a chart, and the category lists get enough stories to page.
  const archiveDate = (key: string) => {
    // A sequence apart from the story's own, so the date does not disturb its other choices. Days
    // 0 to 59 run from 1 March to 29 April and the hours from 08:00 to 18:00, all before the
    // feed's first day.
    const choose = draw(`archive:${key}`);
    return new Date(
      Date.UTC(2025, 2, 1, 8) + choose.int(0, 59) * DAY + choose.int(0, 10) * 3600000,
    );
  };
  const archiveChart = (fits: (chart: ChartDefinition) => boolean, imageCount?: number) => {
    const chart = set.charts.take(fits);
    set.chartStory(chart, archiveDate(chart.name), { imageCount });
  };
  const inCategory = (key: string) => (chart: ChartDefinition) => chart.category === key;
  // A topic with more stories than one page of its list, under the key with an ampersand.
  for (let i = 0; i < 22; i += 1) archiveChart((chart) => chart.topic === 'm&a-private-equity', 1);
  CATEGORIES.filter(([, key]) => key !== 'construction' && key !== 'facts-quizzes').forEach(
    ([, key]) => archiveChart(inCategory(key)),
  );
  // With the chart from the step before, this makes at least six in the category; the preview
  // strip below needs at least four.
  for (let i = 0; i < 5; i += 1) archiveChart(inCategory('chemicals-resources'), 1);
  for (let i = 0; i < 10; i += 1) archiveChart(inCategory('media'));
  // A chart without a topic passes this test too, as the optional call then gives undefined.
  for (let i = 0; i < 10; i += 1)
    archiveChart(
      (chart) => inCategory('finance-insurance')(chart) && !chart.topic?.startsWith('m&a'),
    );

  const layout = feedLayout();
  // Fifteen of the 30 days take a teaser, so the list must hold at least that many.
  const teasers = new Supply('teasers', TEASERS);
  // Newest first, so the first page of the feed shows the first charts of the catalogue.
  const days: StoryRecord[] = [];
  for (let d = FEED_DAYS - 1; d >= 0; d -= 1) {
    const dayStart = FIRST_DAY + d * DAY;
    // Stories start at 06:00 and follow every seven minutes, ahead of the day's own record at
    // 09:00.
    const at = (i: number) => new Date(dayStart - 6 * 3600000 + i * 7 * 60000);
    const counts = layout[d];
    // The lead chart first (on two days with a pager: the deliberate mix of shapes on one), the
    // other stories in an order of the day's own.
    const lead =
      d === 28
        ? set.chartStory(set.charts.take(), at(0), { imageCount: 3, mixed: true })
        : d === 29
          ? set.chartStory(set.charts.take(), at(0), { imageCount: 2 })
          : set.next('chart', at(0));
    // One chart fewer than counted, because the lead is already made: a day with four charts and a
    // quiz shuffles three charts and the quiz.
    const kinds = draw(`order:${d}`).shuffled(
      (Object.keys(counts) as Kind[]).flatMap((kind) =>
        Array.from({ length: kind === 'chart' ? counts[kind] - 1 : counts[kind] }, () => kind),
      ),
    );
    // The stories are made in listed order, so each kind's supply is used up in the order the day
    // shows it.
    const made: Made[] = [lead, ...kinds.map((kind, i) => set.next(kind, at(i + 1)))];
    // Third in the list, but dated 08:20, which is later than the day's other stories, so it
    // shares its time with none of them.
    if (d === 28) made.splice(2, 0, set.pollStory(at(20)));

    let picks: string[] = [];
    // Day 16 is in both sets: it has nine charts but an empty list of picks.
    if (!NO_PICK_DAYS.has(d)) {
      if (CROWDED_DAYS.has(d)) {
        // Picks of their own, so this page names more distinct related stories than one answer resolves.
        const early = new Date(dayStart - 7 * 3600000);
        // These two are made for the picks alone and do not appear among the day's statistics.
        picks = [set.next('chart', early), set.next('quiz', early)].map((m) => m.story.uuid);
      } else {
        const chartsOfDay = made.filter((m) => m.kind === 'chart');
        const others = made.filter((m) => m.kind !== 'chart' && m.kind !== 'unknown');
        const count = draw(`picks:${d}`).int(1, 4);
        // A count of 1 or 2 gives the lead chart alone; 3 gives two charts and one other story, 4
        // gives three and one. On a day without other kinds the picks are charts only.
        const chosen = [
          ...chartsOfDay.slice(0, Math.max(1, count - 1)),
          ...others.slice(0, count > 2 ? 1 : 0),
        ];
        picks = chosen.map((m) => m.story.uuid);
      }
    }
    const statistics = made.map((m) => m.story.uuid);
    // A deleted story still named by a day: the feed must carry on without it.
    if (d === 22) statistics.splice(3, 0, uuidOf('deleted:statistic'));
    if (d === 21) picks.push(uuidOf('deleted:pick'));

    const dateText = `${new Date(dayStart).toISOString().slice(0, 10)} 12:00`;
    // Half the days have a teaser of their own; the others one that is empty, null or missing.
    const teaserVariant = d % 6;
    const teaser =
      teaserVariant === 3
        ? { teaser: '' }
        : teaserVariant === 4
          ? { teaser: null }
          : teaserVariant === 5
            ? {}
            : { teaser: teasers.take() };
    // The loop runs from the newest day back, so adding at the front leaves the list with the
    // oldest day first.
    days.unshift(
      story({
        key: `day:${dateText.slice(0, 10)}`,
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

  // What the feed leaves of the texts and videos fills the category lists.
  for (const title of set.videos.takeRest()) set.videoStory(title, archiveDate(title));
  // The date follows the runs with their marks, while the story's key uses the plain text: a
  // change of emphasis can move the date but keeps the identifiers.
  for (const fact of set.facts.takeRest()) set.factStory(fact, archiveDate(JSON.stringify(fact)));
  for (const entry of set.questions.takeRest()) set.questionStory(entry, archiveDate(entry.title));
  for (const entry of set.quizzes.takeRest()) set.quizStory(entry, archiveDate(entry.title));

  // A preview strip whose stories partly have no picture: two of the five newest chemicals charts.
  const chemicals = stories
    .filter(
      (s) =>
        s.full_slug.startsWith('categories/chemicals-resources/') &&
        s.content.component === 'statisticWithImages',
    )
    .sort((x, y) => (x.created_at < y.created_at ? 1 : -1));
  // The filtered list holds the same objects as `stories`, so this changes the data set itself.
  // The second and fourth newest lose their images, while the rendered pictures stay among the
  // assets.
  chemicals[1].content.images = [];
  chemicals[3].content.images = [];

  stories.push(...days);

  // Needs the exact address. Start pages end in a slash and most links below do not, so the
  // settings try the link as written and then with a slash added: ".../ai" is found as ".../ai/".
  // A link that matches neither keeps an empty id.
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
      key: 'settings',
      name: 'Settings',
      slug: 'settings',
      folder: 'categories/',
      created: created(60),
      content: {
        component: 'categorySettings',
        trendingTopics: trending.map(([title, cachedUrl]) => ({
          _uid: uuidOf(`trending:${cachedUrl}`),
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

  // Holds the charts that were used in some story; those left in the supply are not rendered.
  const pictures = [...set.pictures.values()];
  // `cv` is computed from the feed's constants, noon on 31 May 2025 in seconds, and not from the
  // clock, so the output stays the same from run to run.
  return {
    data: {
      cv: Math.floor((FIRST_DAY + FEED_DAYS * DAY) / 1000),
      stories,
      assets: [...pictures.map((picture) => picture.asset), video],
    },
    pictures,
  };
}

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
  // Applies to the whole process. The temporary directory must stay in place while pictures are
  // drawn, as it holds both this configuration and the font cache.
  process.env.FONTCONFIG_FILE = config;
}

/**
 * Loaded on demand, because an import at the top would run before setChartFonts has set the
 * variable. The import at the top of the file is for types and loads nothing.
 */
function loadSharp(): typeof SharpModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('sharp');
}

async function renderPictures(pictures: Picture[]): Promise<void> {
  const sharp = loadSharp();
  // Clearing the directory first removes pictures of charts that are no longer used; `force` lets
  // this pass when it does not exist yet.
  fs.rmSync(CHART_DIR, { recursive: true, force: true });
  fs.mkdirSync(CHART_DIR, { recursive: true });
  for (const { svg, asset } of pictures) {
    // `asset.file` is relative to the data directory and must point into the directory created
    // above, since sharp does not create it.
    await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9, palette: true, quality: 90 })
      .toFile(path.join(DATA_DIR, asset.file));
  }
}

async function makeVideo() {
  const sharp = loadSharp();
  const frames = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-video-'));
  // At 24 frames a second this makes a loop of four seconds.
  const count = 96;
  for (let i = 0; i < count; i += 1) {
    // The position runs from 0 to 95/96 and does not reach 1, so the start of the loop is not
    // shown twice in a row.
    const svg = videoFrameSvg(i / count, VIDEO_SIZE.width, VIDEO_SIZE.height);
    await sharp(Buffer.from(svg))
      .png()
      .toFile(path.join(frames, `frame-${String(i).padStart(3, '0')}.png`));
  }
  fs.mkdirSync(path.dirname(VIDEO_FILE), { recursive: true });
  // The frame pattern matches the three-digit names written above, and yuv420p needs an even width
  // and height. With `+faststart` the index sits at the front, so playback can begin before the
  // whole file has arrived. A failing ffmpeg throws here and ends the run before pictures or
  // stories are touched.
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

export function videoAsset(): AssetEntry {
  // The hash covers the file's bytes, unlike that of the charts, so a newly encoded video can get
  // a new address even from the same frames.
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

async function main() {
  // Must come before both makeVideo and renderPictures, as either may be the first to load sharp.
  setChartFonts();
  if (process.argv.includes('--video')) await makeVideo();
  // Checked after a possible remake and before videoAsset reads the file, so a missing video gives
  // this advice and not a bare read error.
  if (!fs.existsSync(VIDEO_FILE)) {
    throw new Error(
      `${path.relative(process.cwd(), VIDEO_FILE)} is missing: run with --video (needs ffmpeg) to make it`,
    );
  }
  // Completed before any output is replaced: a catalogue with too few entries throws here, while
  // the old pictures and stories are still in place.
  const { data, pictures } = buildDemoData(demoCatalogue(), videoAsset());
  await renderPictures(pictures);
  // Written after the pictures, so if rendering fails the previous stories.json remains.
  fs.writeFileSync(path.join(DATA_DIR, 'stories.json'), `${JSON.stringify(data, null, 1)}\n`);
  const count = (component: string) =>
    data.stories.filter((s) => s.content.component === component).length;
  process.stdout.write(
    `Wrote ${data.stories.length} stories (${count('dailyStatistics')} days, ${count('statisticWithImages')} charts, ` +
      `${count('statisticWithVideo')} videos, ${count('statisticWithQuickfact')} quick facts, ` +
      `${count('statisticWithQuestion')} questions, ${count('statisticWithQuiz')} quizzes) and ${pictures.length} chart pictures\n`,
  );
}

// Importing the module for its exported functions does not write anything; the run starts only
// when the file is executed directly.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    // The non-zero exit code lets a calling script or CI job notice the failure.
    process.exit(1);
  });
}
