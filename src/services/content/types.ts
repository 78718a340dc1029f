import * as v from 'valibot';

import { AssetFileSchema } from '../../state/records';

export type { AssetFile } from '../../state/records';

// Only the envelope is checked strictly: a story must have an identity and a content type.
// Every other field is read leniently (a field of the wrong type reads as missing), because
// the cards must take whatever the editors saved.
const text = v.fallback(v.optional(v.string()), undefined);

// A list field whose malformed entries are left out instead of failing the whole record.
function lenientList<TEntry extends v.GenericSchema>(entry: TEntry) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((list) =>
      list.flatMap((item) => {
        const result = v.safeParse(entry, item);
        return result.success ? [result.output as v.InferOutput<TEntry>] : [];
      }),
    ),
  );
}

const ContentBlockSchema = v.looseObject({
  component: v.string(),
  _uid: text,
});
/** A story's content: `component` names its type; the type's own fields come along unchecked. */
export type ContentBlock = v.InferOutput<typeof ContentBlockSchema>;

export const StoryRecordSchema = v.looseObject({
  uuid: v.string(),
  name: text,
  slug: text,
  full_slug: text,
  content: ContentBlockSchema,
});
export type StoryRecord = v.InferOutput<typeof StoryRecordSchema>;

export const MediaBlockSchema = v.looseObject({
  _uid: text,
  file: AssetFileSchema,
});
export type MediaBlock = v.InferOutput<typeof MediaBlockSchema>;

const StatisticWithImagesSchema = v.looseObject({
  component: v.literal('statisticWithImages'),
  _uid: text,
  title: text,
  description: text,
  // Missing, null or "" all mean: show `description` instead.
  editorsPickDescription: text,
  images: lenientList(MediaBlockSchema),
  primaryCategory: text,
  secondaryCategory: text,
});

const StatisticWithVideoSchema = v.looseObject({
  component: v.literal('statisticWithVideo'),
  _uid: text,
  title: text,
  video: lenientList(MediaBlockSchema),
  primaryCategory: text,
  secondaryCategory: text,
});

const StatisticWithQuickfactSchema = v.looseObject({
  component: v.literal('statisticWithQuickfact'),
  _uid: text,
  /** A rich-text document; `richTextToHtml` turns any value into HTML or "". */
  fact: v.optional(v.unknown()),
  description: text,
  copyright: text,
});

const StatisticWithQuestionSchema = v.looseObject({
  component: v.literal('statisticWithQuestion'),
  _uid: text,
  title: text,
  question: text,
  answer: text,
});

const StatisticWithQuizSchema = v.looseObject({
  component: v.literal('statisticWithQuiz'),
  _uid: text,
  title: text,
  question: text,
  answer1: text,
  answer2: text,
  answer3: text,
  /** "1", "2" or "3" when well formed; the quiz card decides what anything else means. */
  rightAnswer: text,
});

/** The header icons of the cards, by the kind of statistic they head. */
export type HeaderIcon = 'chart' | 'video' | 'fact' | 'question';

// Every statistic type: its schema, the kind its card's header names, the header's icon, and
// whether the feed shows the card with category bubbles. The content union, the card chooser,
// the headers and the tests all follow from this table; a new type starts here.
export const statisticTypes = {
  statisticWithImages: {
    schema: StatisticWithImagesSchema,
    label: 'Behind the News',
    icon: 'chart',
    categories: true,
  },
  statisticWithVideo: {
    schema: StatisticWithVideoSchema,
    label: 'In Motion',
    icon: 'video',
    categories: true,
  },
  statisticWithQuickfact: {
    schema: StatisticWithQuickfactSchema,
    label: 'Fast Fact',
    icon: 'fact',
    categories: false,
  },
  statisticWithQuestion: {
    schema: StatisticWithQuestionSchema,
    label: 'Quick Quiz',
    icon: 'question',
    categories: false,
  },
  statisticWithQuiz: {
    schema: StatisticWithQuizSchema,
    label: 'Quick Quiz',
    icon: 'question',
    categories: false,
  },
} as const satisfies Record<
  string,
  { schema: v.GenericSchema; label: string; icon: HeaderIcon; categories: boolean }
>;

export type StatisticComponent = keyof typeof statisticTypes;
export const STATISTIC_COMPONENTS = Object.keys(statisticTypes) as StatisticComponent[];

export type StatisticContent = v.InferOutput<(typeof statisticTypes)[StatisticComponent]['schema']>;

const StatisticContentSchema = v.variant(
  'component',
  Object.values(statisticTypes).map((type) => type.schema),
);

/** The statistic type of a story's content by its exact name, or null for any other content. */
export function statisticTypeOf(content: unknown): StatisticComponent | null {
  const component =
    typeof content === 'object' && content !== null
      ? (content as { component?: unknown }).component
      : undefined;
  return typeof component === 'string' &&
    Object.prototype.hasOwnProperty.call(statisticTypes, component)
    ? (component as StatisticComponent)
    : null;
}

/**
 * The content of a statistic story, its fields narrowed to their types (a malformed field reads
 * as missing), or null when `component` is none of the statistic types.
 */
export function readStatisticContent(content: unknown): StatisticContent | null {
  const result = v.safeParse(StatisticContentSchema, content);
  return result.success ? (result.output as StatisticContent) : null;
}

const DailyStatisticsSchema = v.looseObject({
  component: v.literal('dailyStatistics'),
  _uid: text,
  /** Date-time text of the day. */
  date: text,
  // Missing, null and "" all mean: no teaser.
  teaser: text,
  editorspick: lenientList(StoryRecordSchema),
  statistics: lenientList(StoryRecordSchema),
});
/** A newsfeed day; the client hands both lists on as whole stories, in the delivered order. */
type DailyStatisticsContent = v.InferOutput<typeof DailyStatisticsSchema>;

/** A story of the newsfeed as the client hands it on: both relation lists hold whole stories. */
export type NewsfeedStory = StoryRecord & {
  content: ContentBlock & { editorspick: StoryRecord[]; statistics: StoryRecord[] };
};

/** The content of a newsfeed day with its fields narrowed, or null for another content type. */
export function readDailyStatistics(content: unknown): DailyStatisticsContent | null {
  const result = v.safeParse(DailyStatisticsSchema, content);
  return result.success ? result.output : null;
}

const TrendingTopicSchema = v.looseObject({
  _uid: text,
  title: text,
  link: v.fallback(v.looseObject({ cached_url: text }), { cached_url: undefined }),
});
type TrendingTopic = v.InferOutput<typeof TrendingTopicSchema>;

/** The popular topics of the "categories/settings" story's content; malformed entries are left out. */
export function readTrendingTopics(content: unknown): TrendingTopic[] {
  const result = v.safeParse(
    v.looseObject({ trendingTopics: lenientList(TrendingTopicSchema) }),
    content,
  );
  return result.success ? result.output.trendingTopics : [];
}
