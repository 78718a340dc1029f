// The charts of the demo data: subjects of the publisher's kind, each drawn for several places,
// so that every chart story has a picture, a title and numbers of its own.
import type { ChartKind } from './charts';

/**
 * Crosses a table of chart subjects with a table of places and returns a flat list of charts, each
 * with its title, labels and numbers ready to draw. The catalogue function at the end orders the
 * places of each subject, walks them in rounds and has the figures drawn for one subject and place
 * at a time. How they are drawn depends on the subject's form: a trend, a ranking, a ranking of
 * countries or shares of a whole. All chance comes from generators handed in, which must return
 * numbers from 0 up to but not including 1. The order in which a generator is read shapes the
 * result, so adding or moving a draw changes the figures after it.
 */
export type Random = () => number;

/** Where a chart's figures are from; `size` scales the figures that grow with the population. */
export interface Scope {
  /**
   * What subjects list in `scopes` and what ends up in chart names. It can differ from the
   * property name in `SCOPES`: `newYork` has the key `new-york`.
   */
  key: string;
  /** How the title names the place: "worldwide", "in Germany". */
  phrase: string;
  /**
   * A fraction of the whole world, which is 1. Figures given for the world are multiplied by a
   * power of it, so it must be above zero for a place to have any.
   */
  size: number;
}

/**
 * Builds a place whose phrase starts with "in"; the world is written out by hand below because
 * "worldwide" takes no preposition. The name carries its own article where it needs one, as in
 * "the US".
 */
const place = (key: string, name: string, size: number): Scope => ({
  key,
  phrase: `in ${name}`,
  size,
});

/**
 * `satisfies` checks each entry against `Scope` without widening the object's own property names.
 * Lookups go by the `key` inside an entry, so keys have to be distinct: of two equal ones, only
 * the first would be found.
 */
export const SCOPES = {
  world: { key: 'world', phrase: 'worldwide', size: 1 },
  us: place('us', 'the US', 0.042),
  china: place('china', 'China', 0.175),
  india: place('india', 'India', 0.178),
  germany: place('germany', 'Germany', 0.0105),
  uk: place('uk', 'the UK', 0.0085),
  france: place('france', 'France', 0.0082),
  japan: place('japan', 'Japan', 0.0155),
  brazil: place('brazil', 'Brazil', 0.027),
  canada: place('canada', 'Canada', 0.005),
  italy: place('italy', 'Italy', 0.0074),
  spain: place('spain', 'Spain', 0.006),
  mexico: place('mexico', 'Mexico', 0.016),
  korea: place('korea', 'South Korea', 0.0065),
  australia: place('australia', 'Australia', 0.0033),
  europe: place('europe', 'Europe', 0.093),
  asia: place('asia', 'Asia', 0.59),
  americas: place('americas', 'the Americas', 0.13),
  california: place('california', 'California', 0.0049),
  texas: place('texas', 'Texas', 0.0038),
  florida: place('florida', 'Florida', 0.0028),
  newYork: place('new-york', 'New York', 0.0025),
  ohio: place('ohio', 'Ohio', 0.0015),
} satisfies Record<string, Scope>;

/**
 * Shared place lists for subjects. They hold keys of places, not property names, and their order
 * carries little weight, since the places other than the world are shuffled for each subject.
 */
const BIG = ['world', 'us', 'china', 'india', 'germany', 'uk', 'japan', 'brazil'] as const;
const RICH = ['us', 'germany', 'uk', 'france', 'japan', 'canada', 'italy', 'spain'] as const;
const EU = ['germany', 'uk', 'france', 'italy', 'spain'] as const;
/**
 * The places for subjects of the form `places`. Each key here needs a list of countries in
 * `RANKED_PLACES`, as drawing such a chart reads that table by the place's key; a region added
 * only here would throw when the catalogue is built.
 */
const REGIONS = ['world', 'europe', 'asia', 'americas'] as const;

// The countries a ranking lists for each region, with their people in millions.
const RANKED_PLACES: Record<string, [name: string, people: number][]> = {
  world: [
    ['China', 1410],
    ['India', 1430],
    ['United States', 335],
    ['Indonesia', 278],
    ['Brazil', 216],
    ['Japan', 124],
  ],
  europe: [
    ['Germany', 84],
    ['United Kingdom', 68],
    ['France', 68],
    ['Italy', 59],
    ['Spain', 48],
    ['Poland', 37],
  ],
  asia: [
    ['China', 1410],
    ['India', 1430],
    ['Indonesia', 278],
    ['Japan', 124],
    ['Vietnam', 99],
    ['South Korea', 52],
  ],
  americas: [
    ['United States', 335],
    ['Brazil', 216],
    ['Mexico', 128],
    ['Colombia', 52],
    ['Argentina', 46],
    ['Canada', 40],
  ],
};

/** How a subject's figures are drawn for one place. */
type Figures =
  /** A series over time; `per` "million" or "billion" figures grow with the place, rates do not. */
  | {
      /**
       * The tag by which `drawFigures` chooses its branch; the other fields depend on it.
       */
      form: 'trend';
      /**
       * One value is drawn per label, so the number of labels sets the length of the series.
       */
      labels: string[];
      /**
       * The level at the first label, before a place's factor is applied. With `per` or `scaled`
       * it is the figure for the whole world; otherwise it is the typical figure for a single
       * place.
       */
      start: number;
      /**
       * The level at the last label. It may lie below `start`, which gives a falling series, as
       * for burglaries from 410 to 260.
       */
      end: number;
      /**
       * How far a point may stray from the straight line, as a fraction of its value; 0.04 unless
       * given. Percentages must leave room for it and for `spread`: 75 with a spread of 0.12 and
       * noise of 0.01 reaches at most about 84.8.
       */
      noise?: number;
      /**
       * The unit `start` and `end` are counted in. Setting it also has the subtitle made from the
       * final magnitude, so `subtitle` is not read for a single series with `per`. It takes
       * precedence over `scaled` if both are set.
       */
      per?: 'million' | 'billion';
      /** Written after the magnitude: "US dollars" gives "in billion US dollars". */
      noun?: string;
      /** What the subtitle says when the figures are not counted in `per`. */
      subtitle?: string;
      /** Counts that grow with the place, though not in `per`. */
      scaled?: boolean;
      /** How far one place's level may lie from the typical one; 0.2 unless given. */
      spread?: number;
      /**
       * A second line in the same chart. `name` labels this line, while `first` labels the main
       * one: for life expectancy the main series is Women and this one Men. Both are multiplied by
       * the same factor, and the subtitle comes from `subtitle`.
       */
      second?: { name: string; first: string; start: number; end: number };
    }
  /** Items ranked, largest first; the top one at about `top`, the last at about `bottom`. */
  | {
      /**
       * Labels are listed from the expected leader down, because the drawn values are sorted while
       * the labels stay where they are.
       */
      form: 'ranked';
      labels: string[];
      /**
       * With `scaled`, `top` and `bottom` are figures for the whole world; without it, they apply
       * to each place alike.
       */
      top: number;
      bottom: number;
      subtitle: string;
      /**
       * Shrinks the figures by the square root of the place's size, so a small country still gets
       * bars of a readable size.
       */
      scaled?: boolean;
    }
  /**
   * The countries of the region ranked; a country of 1.4 billion people at about `top`, smaller
   * ones less by their size to the power `exponent` (0.8 unless given).
   */
  | { form: 'places'; top: number; exponent?: number; subtitle: string }
  /** Shares of a whole, in percent. */
  | { form: 'shares'; labels: string[]; subtitle: string };

export interface ChartSubject {
  /**
   * Part of each chart's name and of the names its random sequences are asked for. Changing it
   * therefore gives the subject other figures and another order of places, and two subjects with
   * one key would share both.
   */
  key: string;
  category: string;
  topic?: string;
  /**
   * Passed on to the chart unchanged; the figures depend on `figures.form` alone, so the two have
   * to be chosen to fit each other.
   */
  kind: ChartKind;
  /** The title before the place: "Smartphone users" + " in Germany". */
  title: string;
  /**
   * Passed on as it is and not used in the drawing of numbers, so setting it to percent does not
   * hold the values below 100.
   */
  unit: '' | '%';
  /** Keys of `SCOPES`' places. */
  scopes: readonly string[];
  /**
   * The form and its numbers, written once for the subject; what differs from place to place is
   * worked out in `drawFigures`.
   */
  figures: Figures;
}

/**
 * Both ends are included: 2016 to 2025 gives ten labels. They are strings, as chart labels are.
 */
const years = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Eight quarters in order of time; a trend spreads its change evenly over them, so a quarter added
 * here would alter the charts that use the list.
 */
const QUARTERS = ["Q1 '24", "Q2 '24", "Q3 '24", "Q4 '24", "Q1 '25", "Q2 '25", "Q3 '25", "Q4 '25"];

// A subject per topic (several for the M&A topic, whose list must page) and per category
// without topics. Construction and Facts & Quizzes have no charts on purpose.
export const SUBJECTS: ChartSubject[] = [
  {
    key: 'news-trust',
    category: 'media',
    topic: 'news',
    kind: 'line',
    title: 'Trust in news',
    unit: '%',
    scopes: ['us', 'germany', 'uk', 'france', 'japan', 'brazil', 'canada'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 48,
      end: 39,
      noise: 0.05,
      subtitle: 'share of adults who trust most news, in percent',
    },
  },
  {
    key: 'social-networks',
    category: 'media',
    topic: 'social-media-user-generated-content',
    kind: 'hbar',
    title: 'Most used social networks',
    unit: '',
    scopes: ['world', 'us', 'india', 'germany', 'brazil', 'japan', 'uk'],
    figures: {
      form: 'ranked',
      labels: ['Chatterly', 'Pixgram', 'Tubely', 'Linkhub', 'Snapwave', 'Threadly'],
      top: 3050,
      bottom: 420,
      subtitle: 'monthly active users, in millions',
      scaled: true,
    },
  },
  {
    key: 'streaming-subscriptions',
    category: 'media',
    topic: 'tv-video-film',
    kind: 'bar',
    title: 'Video streaming subscriptions',
    unit: '',
    scopes: ['world', 'us', 'germany', 'uk', 'japan', 'brazil', 'france', 'mexico'],
    figures: { form: 'trend', labels: years(2018, 2025), start: 610, end: 1640, per: 'million' },
  },
  {
    key: 'podcast-listeners',
    category: 'media',
    topic: 'podcast',
    kind: 'line',
    title: 'Monthly podcast listeners',
    unit: '',
    scopes: ['world', 'us', 'germany', 'uk', 'brazil', 'korea', 'australia'],
    figures: { form: 'trend', labels: years(2016, 2025), start: 290, end: 610, per: 'million' },
  },
  {
    key: 'newspaper-circulation',
    category: 'media',
    kind: 'bar',
    title: 'Daily newspaper circulation',
    unit: '',
    scopes: ['us', 'germany', 'uk', 'japan', 'france', 'india'],
    figures: { form: 'trend', labels: years(2016, 2025), start: 540, end: 390, per: 'million' },
  },
  {
    key: 'ma-deal-value',
    category: 'finance-insurance',
    topic: 'm&a-private-equity',
    kind: 'bar',
    title: 'M&A deal value',
    unit: '',
    scopes: ['world', 'us', 'europe', 'asia', 'germany', 'uk', 'japan'],
    figures: {
      form: 'trend',
      labels: QUARTERS,
      start: 720,
      end: 1080,
      noise: 0.08,
      per: 'billion',
      noun: 'US dollars',
    },
  },
  {
    key: 'ma-deal-count',
    category: 'finance-insurance',
    topic: 'm&a-private-equity',
    kind: 'line',
    title: 'Number of M&A deals',
    unit: '',
    scopes: ['world', 'us', 'europe', 'asia', 'china', 'india', 'uk', 'japan'],
    figures: {
      form: 'trend',
      labels: QUARTERS,
      start: 11800,
      end: 10400,
      noise: 0.05,
      scaled: true,
      subtitle: 'announced deals per quarter',
    },
  },
  {
    key: 'pe-fundraising',
    category: 'finance-insurance',
    topic: 'm&a-private-equity',
    kind: 'bar',
    title: 'Private equity fundraising',
    unit: '',
    scopes: ['world', 'us', 'europe', 'asia', 'uk', 'germany', 'japan'],
    figures: {
      form: 'trend',
      labels: years(2017, 2025),
      start: 480,
      end: 690,
      noise: 0.1,
      per: 'billion',
      noun: 'US dollars',
    },
  },
  {
    key: 'deals-by-sector',
    category: 'finance-insurance',
    topic: 'm&a-private-equity',
    kind: 'donut',
    title: 'M&A deals by sector',
    unit: '%',
    scopes: ['world', 'us', 'europe', 'asia', 'japan', 'uk', 'china'],
    figures: {
      form: 'shares',
      labels: ['Technology', 'Industrials', 'Health care', 'Financials', 'Energy', 'Other'],
      subtitle: 'share of deal value, in percent',
    },
  },
  {
    key: 'banking-apps',
    category: 'finance-insurance',
    topic: 'fintech-(mobile/online-banking)',
    kind: 'line',
    title: 'Mobile banking users',
    unit: '',
    scopes: ['world', 'us', 'india', 'germany', 'uk', 'brazil', 'spain'],
    figures: { form: 'trend', labels: years(2017, 2025), start: 1200, end: 2600, per: 'million' },
  },
  {
    key: 'insurance-premiums',
    category: 'finance-insurance',
    topic: 'insurance',
    kind: 'donut',
    title: 'Insurance premiums by line',
    unit: '%',
    scopes: ['world', 'us', 'germany', 'japan', 'uk', 'france', 'china'],
    figures: {
      form: 'shares',
      labels: ['Life', 'Health', 'Motor', 'Property', 'Other'],
      subtitle: 'share of written premiums, in percent',
    },
  },
  {
    key: 'payment-methods',
    category: 'finance-insurance',
    topic: 'payments',
    kind: 'hbar',
    title: 'Preferred ways to pay online',
    unit: '%',
    scopes: ['world', 'us', 'germany', 'uk', 'china', 'brazil', 'japan', 'france'],
    figures: {
      form: 'ranked',
      labels: ['Digital wallet', 'Credit card', 'Debit card', 'Bank transfer', 'Pay later', 'Cash'],
      top: 49,
      bottom: 4,
      subtitle: 'share of respondents, in percent',
    },
  },
  {
    key: 'search-engines',
    category: 'internet',
    topic: 'online-search',
    kind: 'pie',
    title: 'Search engine market share',
    unit: '%',
    scopes: ['world', 'us', 'china', 'japan', 'korea', 'germany'],
    figures: {
      form: 'shares',
      labels: ['Seekr', 'Findly', 'Lookup', 'Other'],
      subtitle: 'share of desktop searches, in percent',
    },
  },
  {
    key: 'cybercrime-cases',
    category: 'internet',
    topic: 'cyber-crime-security',
    kind: 'bar',
    title: 'Reported cybercrime cases',
    unit: '',
    scopes: ['us', 'germany', 'uk', 'france', 'india', 'japan', 'australia'],
    figures: {
      form: 'trend',
      labels: years(2016, 2024),
      start: 7.1,
      end: 21,
      noise: 0.07,
      per: 'million',
    },
  },
  {
    key: 'online-dating',
    category: 'internet',
    topic: 'online-dating',
    kind: 'bar',
    title: 'Online dating users',
    unit: '',
    scopes: ['world', 'us', 'uk', 'germany', 'brazil', 'india', 'japan'],
    figures: { form: 'trend', labels: years(2018, 2025), start: 260, end: 440, per: 'million' },
  },
  {
    key: 'internet-users',
    category: 'internet',
    kind: 'hbar',
    title: 'Internet users by country',
    unit: '',
    scopes: REGIONS,
    figures: { form: 'places', top: 1090, subtitle: 'in millions' },
  },
  {
    key: 'league-revenue',
    category: 'sports-recreation',
    topic: 'soccer',
    kind: 'line',
    title: 'Football league revenue',
    unit: '',
    scopes: ['uk', 'spain', 'germany', 'italy', 'france', 'brazil', 'us'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 4.6,
      end: 7.1,
      noise: 0.04,
      subtitle: 'top division, in billion euros',
    },
  },
  {
    key: 'betting-revenue',
    category: 'sports-recreation',
    topic: 'sports-betting',
    kind: 'bar',
    title: 'Sports betting revenue',
    unit: '',
    scopes: ['world', 'us', 'uk', 'italy', 'australia', 'spain', 'brazil'],
    figures: {
      form: 'trend',
      labels: years(2018, 2025),
      start: 58,
      end: 112,
      per: 'billion',
      noun: 'US dollars',
    },
  },
  {
    key: 'esports-audience',
    category: 'sports-recreation',
    topic: 'esports',
    kind: 'line',
    title: 'eSports audience',
    unit: '',
    scopes: ['world', 'china', 'us', 'korea', 'brazil', 'germany'],
    figures: { form: 'trend', labels: years(2017, 2025), start: 335, end: 640, per: 'million' },
  },
  {
    key: 'gym-members',
    category: 'sports-recreation',
    kind: 'bar',
    title: 'Gym members',
    unit: '',
    scopes: ['us', 'germany', 'uk', 'brazil', 'spain', 'italy'],
    figures: { form: 'trend', labels: years(2016, 2025), start: 170, end: 230, per: 'million' },
  },
  {
    key: 'ai-adoption',
    category: 'technology-telecommunications',
    topic: 'ai',
    kind: 'line',
    title: 'Companies using AI',
    unit: '%',
    scopes: ['us', 'uk', 'germany', 'france', 'japan', 'india', 'brazil', 'korea'],
    figures: {
      form: 'trend',
      labels: years(2018, 2025),
      start: 11,
      end: 42,
      noise: 0.06,
      subtitle: 'share of firms, in percent',
    },
  },
  {
    key: 'chip-sales',
    category: 'technology-telecommunications',
    topic: 'semiconductors',
    kind: 'bar',
    title: 'Semiconductor sales',
    unit: '',
    scopes: ['world', 'americas', 'europe', 'asia', 'japan', 'china', 'korea'],
    figures: {
      form: 'trend',
      labels: years(2017, 2025),
      start: 410,
      end: 690,
      noise: 0.06,
      per: 'billion',
      noun: 'US dollars',
    },
  },
  {
    key: 'smartphone-users',
    category: 'technology-telecommunications',
    topic: 'mobile-devices',
    kind: 'bar',
    title: 'Smartphone users',
    unit: '',
    scopes: BIG,
    figures: { form: 'trend', labels: years(2016, 2025), start: 2500, end: 4900, per: 'million' },
  },
  {
    key: 'mobile-platforms',
    category: 'technology-telecommunications',
    kind: 'pie',
    title: 'Mobile operating systems',
    unit: '%',
    scopes: ['world', 'us', 'india', 'japan', 'germany', 'brazil', 'uk'],
    figures: {
      form: 'shares',
      labels: ['Platform A', 'Platform B', 'Other'],
      subtitle: 'market share, in percent',
    },
  },
  {
    key: 'renewables-share',
    category: 'energy-environment',
    topic: 'renewable-energy',
    kind: 'line',
    title: 'Renewables in electricity',
    unit: '%',
    scopes: ['world', 'germany', 'uk', 'spain', 'us', 'china', 'brazil', 'india'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 24,
      end: 38,
      noise: 0.03,
      subtitle: 'share of generation, in percent',
    },
  },
  {
    key: 'co2-sectors',
    category: 'energy-environment',
    topic: 'emissions',
    kind: 'donut',
    title: 'CO₂ emissions by sector',
    unit: '%',
    scopes: ['world', 'us', 'china', 'india', 'germany', 'japan', 'europe'],
    figures: {
      form: 'shares',
      labels: ['Energy', 'Industry', 'Transport', 'Buildings', 'Agriculture'],
      subtitle: 'share of emissions, in percent',
    },
  },
  {
    key: 'electricity-prices',
    category: 'energy-environment',
    kind: 'line',
    title: 'Household electricity prices',
    unit: '',
    scopes: ['germany', 'uk', 'france', 'italy', 'spain', 'us', 'japan'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 21,
      end: 33,
      noise: 0.06,
      subtitle: 'in euro cents per kilowatt hour',
    },
  },
  {
    key: 'household-size',
    category: 'society',
    topic: 'demographics',
    kind: 'pie',
    title: 'Households by size',
    unit: '%',
    scopes: ['us', 'germany', 'uk', 'france', 'japan', 'brazil', 'india', 'italy'],
    figures: {
      form: 'shares',
      labels: ['One person', 'Two people', 'Three people', 'Four people', 'Five or more'],
      subtitle: 'share of households, in percent',
    },
  },
  {
    key: 'median-income',
    category: 'society',
    topic: 'wealth-income',
    kind: 'bar',
    title: 'Median household income',
    unit: '',
    scopes: ['us', 'germany', 'uk', 'france', 'canada', 'australia', 'japan'],
    figures: {
      form: 'trend',
      labels: years(2016, 2024),
      start: 52,
      end: 68,
      noise: 0.03,
      subtitle: 'in thousand US dollars, adjusted for prices',
    },
  },
  {
    key: 'burglaries',
    category: 'society',
    topic: 'crime-law',
    kind: 'line',
    title: 'Recorded burglaries',
    unit: '',
    scopes: ['us', 'germany', 'uk', 'france', 'canada', 'italy', 'spain'],
    figures: {
      form: 'trend',
      labels: years(2015, 2024),
      start: 410,
      end: 260,
      noise: 0.05,
      subtitle: 'per 100,000 inhabitants',
    },
  },
  {
    key: 'life-expectancy',
    category: 'society',
    kind: 'line',
    title: 'Life expectancy at birth',
    unit: '',
    scopes: ['world', 'japan', 'germany', 'us', 'uk', 'brazil', 'india', 'italy'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 82.1,
      end: 83.9,
      noise: 0.003,
      spread: 0.04,
      subtitle: 'in years',
      second: { name: 'Men', first: 'Women', start: 77.2, end: 79.1 },
    },
  },
  {
    key: 'approval-rating',
    category: 'politics-government',
    topic: 'us-politics',
    kind: 'line',
    title: 'State government approval',
    unit: '%',
    scopes: ['california', 'texas', 'florida', 'new-york', 'ohio'],
    figures: {
      form: 'trend',
      labels: QUARTERS,
      start: 47,
      end: 41,
      noise: 0.05,
      subtitle: 'share of registered voters, in percent',
    },
  },
  {
    key: 'voter-turnout',
    category: 'politics-government',
    topic: 'elections',
    kind: 'bar',
    title: 'Voter turnout',
    unit: '%',
    scopes: ['us', 'germany', 'uk', 'france', 'canada', 'japan', 'brazil', 'india'],
    figures: {
      form: 'trend',
      labels: years(1996, 2024).filter((_, i) => i % 4 === 0),
      start: 58,
      end: 66,
      noise: 0.05,
      subtitle: 'national elections, in percent',
    },
  },
  {
    key: 'public-debt',
    category: 'politics-government',
    kind: 'line',
    title: 'Public debt',
    unit: '%',
    scopes: ['us', 'japan', 'italy', 'france', 'uk', 'germany', 'spain'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 88,
      end: 104,
      noise: 0.04,
      subtitle: 'in percent of gross domestic product',
    },
  },
  {
    key: 'beauty-segments',
    category: 'consumer-goods-fmcg',
    topic: 'cosmetics-personal-care',
    kind: 'donut',
    title: 'Beauty market by segment',
    unit: '%',
    scopes: ['world', 'us', 'china', 'japan', 'germany', 'france', 'brazil', 'korea'],
    figures: {
      form: 'shares',
      labels: ['Skin care', 'Make-up', 'Hair care', 'Fragrances', 'Other'],
      subtitle: 'share of revenue, in percent',
    },
  },
  {
    key: 'beer-consumption',
    category: 'consumer-goods-fmcg',
    topic: 'alcoholic-beverages',
    kind: 'line',
    title: 'Beer consumption per person',
    unit: '',
    scopes: ['germany', 'uk', 'us', 'spain', 'brazil', 'mexico', 'japan'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 98,
      end: 86,
      noise: 0.03,
      subtitle: 'in litres per year',
    },
  },
  {
    key: 'ecommerce-sales',
    category: 'e-commerce',
    kind: 'bar',
    title: 'Retail e-commerce sales',
    unit: '',
    scopes: BIG,
    figures: {
      form: 'trend',
      labels: years(2018, 2025),
      start: 2900,
      end: 6800,
      per: 'billion',
      noun: 'US dollars',
    },
  },
  {
    key: 'marketplace-share',
    category: 'e-commerce',
    topic: 'online-marketplaces',
    kind: 'hbar',
    title: 'Largest online marketplaces',
    unit: '',
    scopes: ['world', 'us', 'germany', 'uk', 'japan', 'brazil', 'india'],
    figures: {
      form: 'ranked',
      labels: ['Shopverse', 'Marketo', 'Bazario', 'Cartwell', 'Dealhaus'],
      top: 690,
      bottom: 70,
      subtitle: 'gross merchandise volume, in billion US dollars',
      scaled: true,
    },
  },
  {
    key: 'weekly-roundup',
    category: 'roundups',
    topic: 'weekly-roundups',
    kind: 'hbar',
    title: 'The week in numbers',
    unit: '%',
    scopes: ['world', 'us', 'europe', 'asia', 'germany', 'uk'],
    figures: {
      form: 'ranked',
      labels: ['Oil price', 'Stocks', 'Home sales', 'Retail sales', 'Jobless claims'],
      top: 6.2,
      bottom: 0.4,
      subtitle: 'change on the week before, in percent',
    },
  },
  {
    key: 'air-passengers',
    category: 'transporation-logistics',
    kind: 'bar',
    title: 'Air passengers',
    unit: '',
    scopes: BIG,
    figures: {
      form: 'trend',
      labels: years(2020, 2025),
      start: 1800,
      end: 4900,
      noise: 0.05,
      per: 'million',
    },
  },
  {
    key: 'house-prices',
    category: 'real-estate',
    kind: 'line',
    title: 'House price index',
    unit: '',
    scopes: ['us', 'germany', 'uk', 'canada', 'australia', 'spain', 'france'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 104,
      end: 161,
      noise: 0.02,
      subtitle: '2015 = 100',
    },
  },
  {
    key: 'retail-growth',
    category: 'retail-trade',
    kind: 'bar',
    title: 'Retail sales growth',
    unit: '%',
    scopes: ['us', 'germany', 'uk', 'france', 'japan', 'italy', 'spain'],
    figures: {
      form: 'trend',
      labels: years(2017, 2025),
      start: 2.1,
      end: 3.6,
      noise: 0.3,
      subtitle: 'change on previous year, in percent',
    },
  },
  {
    key: 'health-spending',
    category: 'health-pharma-medtech',
    kind: 'line',
    title: 'Health spending per person',
    unit: '',
    scopes: RICH,
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 5200,
      end: 7100,
      noise: 0.02,
      subtitle: 'in US dollars',
    },
  },
  {
    key: 'ad-spend',
    category: 'advertising-marketing',
    kind: 'hbar',
    title: 'Advertising spend by medium',
    unit: '',
    scopes: ['world', 'us', 'china', 'japan', 'germany', 'uk', 'brazil'],
    figures: {
      form: 'ranked',
      labels: ['Search', 'Social', 'TV', 'Video', 'Out-of-home', 'Print', 'Radio'],
      top: 310,
      bottom: 28,
      subtitle: 'in billion US dollars',
      scaled: true,
    },
  },
  {
    key: 'industrial-production',
    category: 'engineering',
    kind: 'line',
    title: 'Industrial production',
    unit: '',
    scopes: ['germany', 'us', 'japan', 'italy', 'france', 'korea', 'uk'],
    figures: {
      form: 'trend',
      labels: MONTHS,
      start: 103,
      end: 98,
      noise: 0.015,
      subtitle: 'index, 2015 = 100',
    },
  },
  {
    key: 'chemical-sales',
    category: 'chemicals-resources',
    kind: 'hbar',
    title: 'Chemical sales by country',
    unit: '',
    scopes: REGIONS,
    figures: { form: 'places', top: 2400, subtitle: 'in billion euros' },
  },
  {
    key: 'steel-output',
    category: 'chemicals-resources',
    kind: 'bar',
    title: 'Crude steel output',
    unit: '',
    scopes: ['world', 'china', 'india', 'japan', 'us', 'germany', 'korea'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 1630,
      end: 1890,
      per: 'million',
      noun: 'tonnes',
    },
  },
  {
    key: 'consulting-revenue',
    category: 'services',
    kind: 'bar',
    title: 'Consulting market revenue',
    unit: '',
    scopes: ['world', 'us', 'germany', 'uk', 'france', 'japan'],
    figures: {
      form: 'trend',
      labels: years(2017, 2025),
      start: 250,
      end: 390,
      noise: 0.04,
      per: 'billion',
      noun: 'US dollars',
    },
  },
  {
    key: 'arrivals',
    category: 'travel-tourism-hospitality',
    kind: 'hbar',
    title: 'Tourist arrivals by country',
    unit: '',
    scopes: REGIONS,
    figures: {
      form: 'places',
      top: 90,
      exponent: 0.3,
      subtitle: 'international arrivals, in millions',
    },
  },
  {
    key: 'hotel-occupancy',
    category: 'travel-tourism-hospitality',
    kind: 'line',
    title: 'Hotel occupancy',
    unit: '%',
    scopes: ['us', 'spain', 'italy', 'france', 'uk', 'japan', 'mexico'],
    figures: {
      form: 'trend',
      labels: MONTHS,
      start: 52,
      end: 61,
      noise: 0.12,
      subtitle: 'share of rooms sold, in percent',
    },
  },
  {
    key: 'wheat-yields',
    category: 'agriculture',
    kind: 'bar',
    title: 'Wheat yields',
    unit: '',
    scopes: ['world', 'france', 'germany', 'uk', 'us', 'india', 'china', 'canada'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 3.3,
      end: 3.7,
      noise: 0.05,
      subtitle: 'tonnes per hectare',
    },
  },
  {
    key: 'free-time',
    category: 'life',
    kind: 'donut',
    title: 'How we spend our free time',
    unit: '%',
    scopes: ['us', 'germany', 'uk', 'japan', 'france', 'brazil', 'italy'],
    figures: {
      form: 'shares',
      labels: ['Screens', 'Socialising', 'Sport', 'Reading', 'Other'],
      subtitle: 'share of leisure hours, in percent',
    },
  },
  {
    key: 'euro-inflation',
    category: 'economy-business',
    kind: 'line',
    title: 'Inflation rate',
    unit: '%',
    scopes: ['us', 'europe', 'germany', 'uk', 'france', 'italy', 'spain', 'japan'],
    figures: {
      form: 'trend',
      labels: MONTHS,
      start: 2.9,
      end: 2.1,
      noise: 0.08,
      subtitle: 'year-on-year change, in percent',
    },
  },
  {
    key: 'unemployment',
    category: 'economy-business',
    kind: 'bar',
    title: 'Unemployment rate',
    unit: '%',
    scopes: [...EU, 'us', 'japan', 'brazil'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 7.4,
      end: 5.6,
      noise: 0.06,
      subtitle: 'in percent of the labour force',
    },
  },
  {
    key: 'port-traffic',
    category: 'transporation-logistics',
    kind: 'bar',
    title: 'Container port traffic',
    unit: '',
    scopes: ['world', 'china', 'us', 'korea', 'germany', 'japan', 'india'],
    figures: {
      form: 'trend',
      labels: years(2017, 2025),
      start: 750,
      end: 900,
      noise: 0.03,
      per: 'million',
      noun: 'containers (TEU)',
    },
  },
  {
    key: 'rents',
    category: 'real-estate',
    kind: 'line',
    title: 'Average monthly rent',
    unit: '',
    scopes: ['us', 'uk', 'germany', 'canada', 'australia', 'france', 'spain'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 1100,
      end: 1450,
      noise: 0.02,
      spread: 0.3,
      subtitle: 'for a two-room flat, in US dollars',
    },
  },
  {
    key: 'retail-channels',
    category: 'retail-trade',
    kind: 'donut',
    title: 'Retail sales by channel',
    unit: '%',
    scopes: ['us', 'china', 'germany', 'uk', 'japan', 'france', 'brazil'],
    figures: {
      form: 'shares',
      labels: ['Stores', 'Online', 'Markets', 'Other'],
      subtitle: 'share of sales, in percent',
    },
  },
  {
    key: 'doctor-visits',
    category: 'health-pharma-medtech',
    kind: 'bar',
    title: 'Doctor visits per person',
    unit: '',
    scopes: ['germany', 'japan', 'france', 'uk', 'us', 'canada', 'italy', 'korea'],
    figures: {
      form: 'trend',
      labels: years(2016, 2024),
      start: 6.1,
      end: 6.6,
      noise: 0.04,
      spread: 0.35,
      subtitle: 'consultations per year',
    },
  },
  {
    key: 'digital-ad-share',
    category: 'advertising-marketing',
    kind: 'line',
    title: 'Digital share of ad spend',
    unit: '%',
    scopes: ['world', 'us', 'china', 'uk', 'germany', 'japan', 'brazil'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 41,
      end: 72,
      noise: 0.03,
      spread: 0.1,
      subtitle: 'in percent of all advertising',
    },
  },
  {
    key: 'machinery-orders',
    category: 'engineering',
    kind: 'bar',
    title: 'Machinery orders',
    unit: '%',
    scopes: ['germany', 'japan', 'us', 'italy', 'china', 'korea', 'france'],
    figures: {
      form: 'trend',
      labels: QUARTERS,
      start: 3.2,
      end: 1.4,
      noise: 0.5,
      subtitle: 'change on a year earlier, in percent',
    },
  },
  {
    key: 'service-jobs',
    category: 'services',
    kind: 'line',
    title: 'Jobs in services',
    unit: '%',
    scopes: ['us', 'uk', 'germany', 'france', 'japan', 'brazil', 'india', 'spain'],
    figures: {
      form: 'trend',
      labels: years(2016, 2025),
      start: 71,
      end: 75,
      noise: 0.01,
      spread: 0.12,
      subtitle: 'share of all employment, in percent',
    },
  },
  {
    key: 'farmland',
    category: 'agriculture',
    kind: 'pie',
    title: 'Farmland by use',
    unit: '%',
    scopes: ['world', 'us', 'brazil', 'india', 'china', 'france', 'australia'],
    figures: {
      form: 'shares',
      labels: ['Grazing', 'Crops', 'Fodder', 'Fallow'],
      subtitle: 'share of agricultural land, in percent',
    },
  },
  {
    key: 'sleep-hours',
    category: 'life',
    kind: 'bar',
    title: 'Hours of sleep per night',
    unit: '',
    scopes: ['us', 'japan', 'uk', 'germany', 'france', 'korea', 'brazil', 'australia'],
    figures: {
      form: 'trend',
      labels: years(2018, 2025),
      start: 7.0,
      end: 6.8,
      noise: 0.02,
      spread: 0.06,
      subtitle: 'adults on weeknights, on average',
    },
  },
  {
    key: 'month-in-markets',
    category: 'roundups',
    kind: 'hbar',
    title: 'The month in markets',
    unit: '%',
    scopes: ['world', 'us', 'europe', 'asia', 'japan', 'uk'],
    figures: {
      form: 'ranked',
      labels: ['Gold', 'Tech stocks', 'Bonds', 'Oil', 'Wheat', 'Copper'],
      top: 7.4,
      bottom: 0.6,
      subtitle: 'change over the month, in percent',
    },
  },
];

/** One chart to draw: what the picture shows, before its shape is chosen. */
export interface ChartDefinition {
  /**
   * The subject's key and the place's key, as in `gym-members-uk`. It stays unique as long as
   * subject keys are distinct and no subject lists a place twice.
   */
  name: string;
  /** The subject's key: charts of one subject show the same figures for other places. */
  subject: string;
  category: string;
  topic?: string;
  kind: ChartKind;
  title: string;
  /**
   * Says what the numbers count. For figures in millions or billions it is made after the values
   * are known, so charts of one subject can differ here: billions for the world, millions for a
   * country.
   */
  subtitle: string;
  unit: string;
  /**
   * Runs parallel to the values of each series: the label at an index belongs to the value at that
   * index.
   */
  labels: string[];
  /**
   * One entry with an empty name for a plain chart, two named entries where the subject has a
   * second line.
   */
  series: { name: string; values: number[] }[];
}

/**
 * Finds a place by its `key` and not by its property name, so `new-york` works and `newYork` does
 * not. The right side of `??` must be an expression, hence the function that is called on the spot
 * just to throw.
 */
const scopeOf = (key: string): Scope =>
  Object.values(SCOPES).find((scope) => scope.key === key) ??
  (() => {
    // `scopes` is typed as plain strings, so a misspelt place gets past the type check and is
    // stopped here, when the catalogue is built.
    throw new Error(`Unknown chart place ${key}`);
  })();

/**
 * Draws `n` points on a straight line from `start` to `end`, each moved up or down by chance. It
 * reads the generator once per point, in order. Five points from 100 to 140 put the middle one at
 * 120; with noise 0.05 and a draw of 0.75 it becomes 120 × 1.025 = 123.
 */
function trend(random: Random, n: number, start: number, end: number, noise = 0.04): number[] {
  return Array.from({ length: n }, (_, i) => {
    // The divisor is at least 1, so a series with a single point gives `start` instead of dividing
    // zero by zero.
    const base = start + ((end - start) * i) / Math.max(n - 1, 1);
    // The draw is stretched from 0..1 to -1..1, so a point can fall on either side of the line.
    return round(base * (1 + (random() * 2 - 1) * noise));
  });
}

/**
 * Whole numbers from 100 up, one decimal below: 123.4 becomes 123 and 12.34 becomes 12.3. The
 * choice is made on the value before rounding, and anything closer to zero than 0.05 ends up as 0.
 */
function round(value: number): number {
  return Math.abs(value) >= 100 ? Math.round(value) : Math.round(value * 10) / 10;
}

/**
 * Draws `n` percentages, largest first, that add up to 100. Each weight falls with its position
 * and is then varied by up to 30 percent either way, so places differ while the first label tends
 * to lead.
 */
function shares(random: Random, n: number): number[] {
  const raw = Array.from({ length: n }, (_, i) => (n - i) ** 1.3 * (0.7 + random() * 0.6));
  const total = raw.reduce((sum, v) => sum + v, 0);
  // Sorted without the labels, so larger shares go to the earlier labels and a closing "Other"
  // gets the smallest drawn share.
  const values = raw.map((v) => Math.round((v / total) * 1000) / 10).sort((a, b) => b - a);
  // Rounding each share can leave the sum a little off 100, so the first takes up the rest. With
  // four labels and every draw at 0.5 the shares are 44.3, 30.5, 18 and 7.3, which make 100.1; the
  // first becomes 44.2. The outer rounding clears the tail that subtracting decimals leaves.
  values[0] = Math.round((100 - values.slice(1).reduce((sum, v) => sum + v, 0)) * 10) / 10;
  return values;
}

/**
 * Ordered by size, each a thousand times the one before. `inMagnitude` moves through the list by
 * index and multiplies or divides by 1000 per step, so a word put in between would break its sums.
 */
const MAGNITUDES = ['thousand', 'million', 'billion', 'trillion'];

// Figures counted in millions or billions, brought to the magnitude that suits their size.
function inMagnitude(values: number[], per: 'million' | 'billion', noun?: string) {
  // Starts at 1 for millions and at 2 for billions.
  let step = MAGNITUDES.indexOf(per);
  let scaled = values;
  // A function rather than a value, because `scaled` is replaced on each step and the loops need
  // the new maximum.
  const largest = () => Math.max(...scaled);
  // The largest value decides for the whole series, so all points share one unit. Smartphone users
  // from 2500 to 4900 million become 2.5 to 4.9 billion. The second condition stops at trillions,
  // however large the figure.
  while (largest() >= 1000 && step < MAGNITUDES.length - 1) {
    scaled = scaled.map((v) => v / 1000);
    step += 1;
  }
  // The way down, for small places: a series peaking at 0.3 billion becomes one peaking at 300
  // million. It stops at thousands, which also ends the loop for a series of zeros. A series the
  // first loop divided peaks at 1 or more, so it is not multiplied back.
  while (largest() < 1 && step > 0) {
    scaled = scaled.map((v) => v * 1000);
    step -= 1;
  }
  // Read only after both loops, when the step is final. With a noun the word stays singular, "in
  // billion US dollars"; without one it takes an s, "in millions".
  const word = MAGNITUDES[step];
  return {
    values: scaled.map(round),
    subtitle: noun ? `in ${word} ${noun}` : `in ${word}s`,
  };
}

// A place's own level: above or below the typical figure by up to `spread`.
const level = (random: Random, spread = 0.2) => 1 - spread + random() * spread * 2;
// Places count less than their share of the world's people, as richer places count for more.
const sized = (scope: Scope) => scope.size ** 0.9;

/**
 * Returns the labels, subtitle and series of one chart; the caller adds the rest. Each form has
 * its branch and returns early, and what is left at the end is a trend. The place's factor is
 * drawn before the points of a ranking or trend, and this order must stay for the figures to stay.
 */
function drawFigures(subject: ChartSubject, scope: Scope, random: Random) {
  const figures = subject.figures;
  // The place's size plays no part in shares; two places differ only because their random
  // sequences do.
  if (figures.form === 'shares') {
    return {
      labels: figures.labels,
      subtitle: figures.subtitle,
      series: [{ name: '', values: shares(random, figures.labels.length) }],
    };
  }
  if (figures.form === 'places') {
    // Each country's figure follows its people relative to 1410 million. For internet users, Japan
    // has (124 / 1410) to the power 0.8, about 0.143, times 1090: roughly 156 before it is moved
    // by up to 15 percent. A smaller exponent evens countries out, as 0.3 does for arrivals.
    // Sorting comes last, since the random part can change the ranks.
    const ranked = RANKED_PLACES[scope.key]
      .map(([name, people]): [string, number] => [
        name,
        round(figures.top * (people / 1410) ** (figures.exponent ?? 0.8) * level(random, 0.15)),
      ])
      .sort((a, b) => b[1] - a[1]);
    // Labels and values are read from the same sorted pairs, so each country keeps its own figure.
    return {
      labels: ranked.map(([name]) => name),
      subtitle: figures.subtitle,
      series: [{ name: '', values: ranked.map(([, value]) => value) }],
    };
  }
  if (figures.form === 'ranked') {
    const labels = figures.labels;
    // A size below 0.02 counts as 0.02, so a scaled ranking never shrinks below about 0.14 of the
    // world's figures before the random level. For social networks that makes 3050 about 431 in
    // Germany, and about 1287 in India with its size of 0.178.
    const factor = (figures.scaled ? Math.max(scope.size, 0.02) ** 0.5 : 1) * level(random);
    // A ranking is drawn as a falling trend across its labels. Noise of 10 percent can lift an
    // item above its neighbour, so the values are sorted again; the labels keep their order and
    // the first one has the largest value.
    const values = trend(random, labels.length, figures.top * factor, figures.bottom * factor, 0.1)
      .map((v) => Math.max(v, round(figures.bottom * factor * 0.5)))
      .sort((a, b) => b - a);
    return { labels, subtitle: figures.subtitle, series: [{ name: '', values }] };
  }
  const n = figures.labels.length;
  // One factor for the whole series, so a place's level changes but the trend keeps its direction.
  // Germany's 0.0105 to the power 0.9 is about 0.0166, which turns 4900 million smartphone users
  // into some 81 million, give or take 20 percent. A rate has the factor 1 and only the random
  // level.
  const factor =
    (figures.per ? sized(scope) : figures.scaled ? Math.max(scope.size, 0.02) ** 0.5 : 1) *
    level(random, figures.spread);
  // Drawn before the second series from the same generator, so changing the number of labels also
  // changes the second line.
  const first = trend(random, n, figures.start * factor, figures.end * factor, figures.noise);
  if (figures.second) {
    // Takes the factor of the first series, not a draw of its own, so the gap between the lines
    // stays in proportion: a country with a high figure for women has a high one for men.
    const second = trend(random, n, figures.second.start * factor, figures.second.end * factor);
    return {
      labels: figures.labels,
      subtitle: figures.subtitle ?? '',
      series: [
        { name: figures.second.first, values: first },
        { name: figures.second.name, values: second },
      ],
    };
  }
  if (figures.per) {
    // Units are chosen only now, once the place's factor is in the numbers, since the same subject
    // may need billions for the world and millions for a country.
    const { values, subtitle } = inMagnitude(first, figures.per, figures.noun);
    return { labels: figures.labels, subtitle, series: [{ name: '', values }] };
  }
  return {
    labels: figures.labels,
    subtitle: figures.subtitle ?? '',
    series: [{ name: '', values: first }],
  };
}

/**
 * Shuffles by walking from the end and swapping each item with one at or before it. It reads the
 * generator once per item except the first, so the same sequence and length give the same order,
 * and a list of one or none reads nothing.
 */
function shuffled<T>(items: readonly T[], random: Random): T[] {
  // The copy leaves the caller's list as it was; `SUBJECTS` is shuffled again in each round and
  // has to start from the same order each time.
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // Gives an index from 0 to `i`: with `i` at 3, a draw of 0.6 gives 2. A draw of exactly 1
    // would point past the part still to be shuffled.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Every chart the data set can use, in the order the feed takes them: each subject's first
 * place, then each subject's second, and so on, the subjects of a round in an order of its own
 * so that neighbours differ in subject and category. `randomFor` gives each chart a sequence of
 * its own, so one chart's figures never depend on another's.
 */
export function chartCatalogue(randomFor: (name: string) => Random): ChartDefinition[] {
  // The subject with the most places sets the number of rounds; those with fewer drop out earlier,
  // as internet users do after their four regions.
  const rounds = Math.max(...SUBJECTS.map((subject) => subject.scopes.length));
  // The whole world first where a subject has it, then its places in an order of its own.
  const places = new Map(
    SUBJECTS.map((subject) => {
      const rest = subject.scopes.filter((key) => key !== 'world');
      // The sequence is asked for by the subject's key, so a place added to one subject leaves the
      // others' order alone.
      const ordered = shuffled(rest, randomFor(`chart-places:${subject.key}`));
      // `rest` is shorter than `scopes` only if the world was taken out of it, and then it goes
      // back in front. From world, us and uk, two are left to shuffle and the world stays first.
      return [subject, rest.length < subject.scopes.length ? ['world', ...ordered] : ordered];
    }),
  );
  const charts: ChartDefinition[] = [];
  // Inside this loop `round` is the counter and hides the rounding function of the same name.
  for (let round = 0; round < rounds; round += 1) {
    // Each round asks for its own sequence and so has its own order. Adding a subject can reorder
    // every round, but it does not touch existing figures, which depend on the chart's name.
    for (const subject of shuffled(SUBJECTS, randomFor(`chart-order:${round}`))) {
      // The map is keyed by the subject objects themselves. That works because shuffling copies
      // the list and not the subjects in it.
      const key = places.get(subject)![round];
      // An index past the end of a subject's places gives undefined: it has no chart left for this
      // round.
      if (key === undefined) continue;
      const scope = scopeOf(key);
      const name = `${subject.key}-${scope.key}`;
      // A fresh generator per chart, asked for by the chart's name, is what keeps its figures the
      // same wherever the chart lands in the order.
      const drawn = drawFigures(subject, scope, randomFor(`chart:${name}`));
      // `drawn` is spread in last and brings the labels, subtitle and series.
      charts.push({
        name,
        subject: subject.key,
        category: subject.category,
        topic: subject.topic,
        kind: subject.kind,
        title: `${subject.title} ${scope.phrase}`,
        unit: subject.unit,
        ...drawn,
      });
    }
  }
  // One chart for each place of each subject. The order is part of the result, so callers that
  // take charts from the front get the world and the first places before the later ones.
  return charts;
}
