import {
  array,
  fallback,
  literal,
  looseObject,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
  variant,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import { AssetFileSchema } from '../../state/records';

export type { AssetFile } from '../../state/records';

// Only the envelope is checked strictly: a story must have an identity and a content type.
// Every other field is read leniently (a field of the wrong type reads as missing), because
// the cards must take whatever the editors saved.
const text = fallback(optional(string()), undefined);

// A list field whose malformed entries are left out instead of failing the whole record.
function lenientList<TEntry extends GenericSchema>(entry: TEntry) {
  return pipe(
    fallback(array(unknown()), []),
    transform((list) =>
      list.flatMap((item) => {
        const result = safeParse(entry, item);
        return result.success ? [result.output as InferOutput<TEntry>] : [];
      }),
    ),
  );
}

const ContentBlockSchema = looseObject({
  component: string(),
  _uid: text,
});
/** A story's content: `component` names its type; the type's own fields come along unchecked. */
export type ContentBlock = InferOutput<typeof ContentBlockSchema>;

export const StoryRecordSchema = looseObject({
  uuid: string(),
  name: text,
  slug: text,
  full_slug: text,
  content: ContentBlockSchema,
});
export type StoryRecord = InferOutput<typeof StoryRecordSchema>;

export const MediaBlockSchema = looseObject({
  _uid: text,
  file: AssetFileSchema,
});
export type MediaBlock = InferOutput<typeof MediaBlockSchema>;

const StatisticWithImagesSchema = looseObject({
  component: literal('statisticWithImages'),
  _uid: text,
  title: text,
  description: text,
  // Missing, null or "" all mean: show `description` instead.
  editorsPickDescription: text,
  images: lenientList(MediaBlockSchema),
  primaryCategory: text,
  secondaryCategory: text,
});

const StatisticWithVideoSchema = looseObject({
  component: literal('statisticWithVideo'),
  _uid: text,
  title: text,
  video: lenientList(MediaBlockSchema),
  primaryCategory: text,
  secondaryCategory: text,
});

const StatisticWithQuickfactSchema = looseObject({
  component: literal('statisticWithQuickfact'),
  _uid: text,
  /** A rich-text document; `richTextToElements` turns any value into elements, or none. */
  fact: optional(unknown()),
  description: text,
  copyright: text,
});

const StatisticWithQuestionSchema = looseObject({
  component: literal('statisticWithQuestion'),
  _uid: text,
  title: text,
  question: text,
  answer: text,
});

const StatisticWithQuizSchema = looseObject({
  component: literal('statisticWithQuiz'),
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
  { schema: GenericSchema; label: string; icon: HeaderIcon; categories: boolean }
>;

export type StatisticComponent = keyof typeof statisticTypes;
export const STATISTIC_COMPONENTS = Object.keys(statisticTypes) as StatisticComponent[];

export type StatisticContent = InferOutput<(typeof statisticTypes)[StatisticComponent]['schema']>;

const StatisticContentSchema = variant(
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
  const result = safeParse(StatisticContentSchema, content);
  return result.success ? (result.output as StatisticContent) : null;
}

const DailyStatisticsSchema = looseObject({
  component: literal('dailyStatistics'),
  _uid: text,
  /** Date-time text of the day. */
  date: text,
  // Missing, null and "" all mean: no teaser.
  teaser: text,
  editorspick: lenientList(StoryRecordSchema),
  statistics: lenientList(StoryRecordSchema),
});
/** A newsfeed day; the client hands both lists on as whole stories, in the delivered order. */
type DailyStatisticsContent = InferOutput<typeof DailyStatisticsSchema>;

/** A story of the newsfeed as the client hands it on: both relation lists hold whole stories. */
export type NewsfeedStory = StoryRecord & {
  content: ContentBlock & { editorspick: StoryRecord[]; statistics: StoryRecord[] };
};

/** The content of a newsfeed day with its fields narrowed, or null for another content type. */
export function readDailyStatistics(content: unknown): DailyStatisticsContent | null {
  const result = safeParse(DailyStatisticsSchema, content);
  return result.success ? result.output : null;
}

const TrendingTopicSchema = looseObject({
  _uid: text,
  title: text,
  link: fallback(looseObject({ cached_url: text }), { cached_url: undefined }),
});
type TrendingTopic = InferOutput<typeof TrendingTopicSchema>;

/** The popular topics of the "categories/settings" story's content; malformed entries are left out. */
export function readTrendingTopics(content: unknown): TrendingTopic[] {
  const result = safeParse(
    looseObject({ trendingTopics: lenientList(TrendingTopicSchema) }),
    content,
  );
  return result.success ? result.output.trendingTopics : [];
}
