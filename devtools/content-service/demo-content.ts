// The editorial material of the demo data: the categories and topics, the charts and the texts.
// ---- categories and topics --------------------------------------------------------------------

export const CATEGORIES: [name: string, key: string][] = [
  ['Roundups', 'roundups'],
  ['Sports & Recreation', 'sports-recreation'],
  ['Internet', 'internet'],
  ['Transportation', 'transporation-logistics'],
  ['Society', 'society'],
  ['Tech & Telco', 'technology-telecommunications'],
  ['Media', 'media'],
  ['Consumer Goods', 'consumer-goods-fmcg'],
  ['Real Estate', 'real-estate'],
  ['E-Commerce', 'e-commerce'],
  ['Retail & Trade', 'retail-trade'],
  ['Health & Pharma', 'health-pharma-medtech'],
  ['Energy & Environment', 'energy-environment'],
  ['Advertising & Marketing', 'advertising-marketing'],
  ['Construction', 'construction'],
  ['Finance & Insurance', 'finance-insurance'],
  ['Engineering', 'engineering'],
  ['Chemicals & Resources', 'chemicals-resources'],
  ['Professional Services', 'services'],
  ['Travel & Tourism', 'travel-tourism-hospitality'],
  ['Agriculture', 'agriculture'],
  ['Life', 'life'],
  ['Politics & Government', 'politics-government'],
  ['Economy & Business', 'economy-business'],
  ['Facts & Quizzes', 'facts-quizzes'],
];

// Topic keys as the name tables hold them: "&" and "/" stay in the key and in the story path.
export const TOPICS: Record<string, [name: string, key: string, weight: number][]> = {
  media: [
    ['News', 'news', 2],
    ['Social Media', 'social-media-user-generated-content', 2],
    ['TV, Video & Film', 'tv-video-film', 2],
    ['Podcast', 'podcast', 1],
  ],
  'finance-insurance': [
    ['M&A & Private Equity', 'm&a-private-equity', 5],
    ['Fintech (Mobile/online banking)', 'fintech-(mobile/online-banking)', 3],
    ['Insurance', 'insurance', 1],
    ['Payments', 'payments', 1],
  ],
  internet: [
    ['Online Search', 'online-search', 1],
    ['Cyber Crime & Security', 'cyber-crime-security', 1],
    ['Online Dating', 'online-dating', 1],
  ],
  'sports-recreation': [
    ['Soccer', 'soccer', 2],
    ['Sports Betting', 'sports-betting', 1],
    ['eSports', 'esports', 1],
  ],
  'technology-telecommunications': [
    ['AI', 'ai', 2],
    ['Semiconductors', 'semiconductors', 1],
    ['Mobile Devices', 'mobile-devices', 1],
  ],
  'energy-environment': [
    ['Renewable Energy', 'renewable-energy', 1],
    ['Emissions', 'emissions', 1],
  ],
  society: [
    ['Demographics', 'demographics', 1],
    ['Wealth & Income', 'wealth-income', 1],
    ['Crime & Law', 'crime-law', 1],
  ],
  'politics-government': [
    ['U.S. Politics', 'us-politics', 1],
    ['Elections', 'elections', 1],
  ],
  'consumer-goods-fmcg': [
    ['Cosmetics', 'cosmetics-personal-care', 1],
    ['Alcoholic Drinks', 'alcoholic-beverages', 1],
  ],
  'e-commerce': [['Online Marketplaces', 'online-marketplaces', 1]],
  roundups: [['Weekly Roundups', 'weekly-roundups', 1]],
  'facts-quizzes': [
    ['Fast Facts', 'fast-facts', 1],
    ['Quick Quizzes', 'quick-quizzes', 1],
  ],
};

// ---- charts -----------------------------------------------------------------------------------

export const RATIOS: [number, number][] = [
  [1200, 900],
  [1280, 720],
  [1080, 1080],
  [1000, 1250],
  [1400, 700],
];

// ---- texts ------------------------------------------------------------------------------------

export const METHOD_NOTES = [
  "The figures come from Korvanta's own surveys and from official statistics, which our analysts check and bring into one consistent series.",
  'Values for the latest period are preliminary and may change when the final data are published later in the year.',
  'Shares are rounded, so they may not add up to exactly one hundred percent.',
  'The full report explains the method, the sample and the definitions behind every figure, and breaks the results down by country and age group.',
  'Earlier years were revised after a change in the way the data are collected, so they differ slightly from figures we published before.',
];

/**
 * Plain sentences without markup, unlike the run-based texts further down. None of them names a
 * date, so a teaser reads as current on whatever day it is shown. The lengths are deliberately
 * uneven: most stay well under 80 characters, while the one that begins with "Our editors picked"
 * runs to about 160. Keep at least one text of that size when editing the list, because it is the
 * only entry here that shows how a long teaser wraps or gets cut.
 */
export const TEASERS = [
  'Five charts to start your day.',
  'Today: streaming keeps growing, banks go mobile and a quiz on coffee.',
  'What the numbers say about how we work, shop and travel.',
  'From football money to green power: the day in data.',
  'The figures behind the headlines, in a few minutes.',
  'A short look at markets, media and the way we live.',
  'Our editors picked the charts you should not miss today, from the state of online shopping to the latest election turnout and a few surprising facts about sleep.',
  'Money matters: deals, debt and the price of a home.',
  'How the world moves: flights, cars and the daily commute.',
  'Screens everywhere: what we watch, play and scroll.',
  'Health, wealth and how long we live.',
  'A day of records, from solar power to podcast audiences.',
  'Prices up, prices down: inflation and what it means for shopping.',
  'Tech in numbers: chips, phones and the spread of AI.',
  'Food for thought: harvests, coffee and what lands on our plates.',
  'Sport and leisure, counted: leagues, gyms and free time.',
];

/**
 * One stretch of text with a single style. A missing flag means plain, so a run with only text has
 * no emphasis. The type allows bold and italic together, though no run here sets both. Nothing
 * marks a gap between neighbouring runs, so the spaces at the joins have to be part of the text
 * itself: 'Every second, ' ends with one and ' emails are sent around the world.' starts with one.
 * Trimming a run would glue words together.
 */
export type Run = { text: string; bold?: boolean; italic?: boolean };
/**
 * Shorthand for a bold run, kept local to the module. It must stay above FACTS: a const arrow
 * function can't be used before its declaration has run, and FACTS calls it while the module is
 * loading, so moving it below would throw a ReferenceError on import.
 */
const b = (text: string): Run => ({ text, bold: true });
/**
 * The plain counterpart, with the same need to stand before FACTS. It leaves the bold key out
 * instead of setting it to false, so a deep comparison that tells a missing key from a false one
 * sees { text } and nothing more. There is no such helper for italics; the one italic run in FACTS
 * is written out as an object literal.
 */
const t = (text: string): Run => ({ text });

/**
 * Three levels of nesting: the list of facts, the blocks of one fact, and the runs of one block. A
 * fact with a single sentence still needs both outer brackets, so FACTS[0] holds one block and
 * FACTS[0][0] holds three runs, which join to "Every second, 2.4 million emails are sent around
 * the world." The online shopping fact is the only one with two blocks, a bold heading and then
 * the sentence, so code that reads only the first block would show just the heading. Joining all
 * runs without regard to blocks would give "Online shopping21%".
 */
export const FACTS: Run[][][] = [
  [[t('Every second, '), b('2.4 million'), t(' emails are sent around the world.')]],
  [[b('63%'), t(" of the world's population use the internet every day.")]],
  [[t('The average person spends '), b('6 hours 40 minutes'), t(' online each day.')]],
  [[t('Renewables produced '), b('30%'), t(" of the world's electricity last year.")]],
  [[t('Football is followed by about '), b('3.5 billion'), t(' fans worldwide.')]],
  [[t('Coffee drinkers brew '), b('2.25 billion'), t(' cups every day.')]],
  [[b('Online shopping')], [b('21%'), t(' of all retail sales now happen online.')]],
  [[t("The world's population passed "), b('8 billion'), t(' people in November 2022.')]],
  [[t('Podcasts reach '), b('one in three'), t(' adults every month.')]],
  [[t('Air travel carried '), b('4.7 billion'), t(' passengers in 2024.')]],
  [[t('Women live on average '), b('5 years'), t(' longer than men.')]],
  [[t('Digital wallets are now the '), b('most popular'), t(' way to pay online.')]],
  [
    [
      t('Only '),
      b('3%'),
      t(" of the world's water is "),
      { text: 'fresh', italic: true },
      t(' water.'),
    ],
  ],
  [[t('About '), b('1 in 4'), t(' adults has tried online dating.')]],
  [[t('Electric cars made up '), b('one in five'), t(' new cars sold worldwide last year.')]],
  [[t('The average household owns '), b('17'), t(' connected devices.')]],
  [[t('Streaming services now account for '), b('44%'), t(' of all TV viewing time.')]],
  [[b('Tea'), t(' is drunk by more people than any drink but water.')]],
  [[t('More than '), b('5 billion'), t(' people use a social network every month.')]],
  [[t('Global air cargo moved '), b('65 million'), t(' tonnes of goods in 2024.')]],
  [[t('The number of people aged over 80 will '), b('triple'), t(' by 2050.')]],
  [[t('Rice feeds more than '), b('half'), t(" of the world's population.")]],
  [[t('A quarter of all workers now work '), b('from home'), t(' at least one day a week.')]],
  [[t('The world produces about '), b('2 billion'), t(' tonnes of waste a year.')]],
];

/**
 * Each text is worded so that it doesn't depend on a particular fact. There are three of them
 * against 24 facts, so the two lists don't pair up by index: position 3 of FACTS already has no
 * partner here, and reading it gives undefined. The texts go from one short sentence to two long
 * ones, which covers both a description that fits on a line and one that wraps.
 */
export const FACT_DESCRIPTIONS = [
  'Based on a survey of 12,000 adults.',
  'Estimates for the whole year, based on the first three quarters and on the forecasts of our analysts for the rest of the year.',
  'Our analysts combined figures from 40 countries, which together account for more than nine tenths of the world market, to arrive at this estimate.',
];

/**
 * Open questions with one answer and no choices. The answer is display text, not a value to
 * calculate with: units, currency signs and separators are part of it, as in '€ 1.5 tn' or
 * '7,164', and Number('7,164') gives NaN. Most answers are a few characters long, but four are
 * whole sentences, so both sizes have to fit wherever an answer is shown. Some figures also appear
 * in FACTS, such as 44% for streaming and 2.25 billion cups of coffee; change them in both places
 * or the demo contradicts itself.
 */
export const QUESTIONS: { title: string; question: string; answer: string }[] = [
  {
    title: 'Smartphones',
    question: 'How many people worldwide own a smartphone?',
    answer: '4.9 bn',
  },
  {
    title: 'Streaming',
    question: 'What share of TV time do adults spend on streaming services?',
    answer: '44%',
  },
  {
    title: 'Coffee',
    question: 'How many cups of coffee are drunk in the world each day?',
    answer: '2.25 bn',
  },
  {
    title: 'Online retail',
    question: 'How much did online retail sales in Europe reach in 2025?',
    answer: '€ 1.5 tn',
  },
  { title: 'Population', question: 'Which country has the largest population?', answer: 'India' },
  {
    title: 'Renewables',
    question: 'Which source produces the most renewable electricity worldwide?',
    answer:
      'Hydropower produces the largest share, though wind and solar power are catching up quickly every year.',
  },
  {
    title: 'Air travel',
    question: 'How many flights take off around the world on an average day?',
    answer: 'More than 100,000 flights, carrying around twelve million passengers.',
  },
  {
    title: 'Languages',
    question: 'How many languages are spoken in the world today?',
    answer: '7,164',
  },
  {
    title: 'Sleep',
    question: 'How many hours do adults sleep on an average weeknight?',
    answer: '6.8 hours',
  },
  { title: 'Internet', question: "What share of the world's population is online?", answer: '68%' },
  {
    title: 'Podcasts',
    question: 'How many podcasts are there worldwide?',
    answer:
      'Over four million podcasts have been published, but only around a tenth of them released a new episode in the last three months.',
  },
  { title: 'Cars', question: "How many cars are on the world's roads?", answer: '1.5 bn' },
  {
    title: 'Electric cars',
    question: 'How many electric cars were sold worldwide last year?',
    answer: '17 m',
  },
  {
    title: 'Remote work',
    question: 'What share of employees work from home at least once a week?',
    answer: '27%',
  },
  {
    title: 'Bicycles',
    question: 'Which city has the highest share of trips made by bicycle?',
    answer:
      'Copenhagen, where almost half of all trips to work or school are made by bike, more than by car or public transport.',
  },
  { title: 'Tea', question: 'Which country drinks the most tea per person?', answer: 'Turkey' },
];

/**
 * Multiple-choice questions, where the correct choice is stored as a position and not as a copy of
 * its text. Several entries repeat figures from FACTS: 21% of retail sales online matches 'About
 * 20%', and 8 billion people matches 'About 8 billion'. If such a fact changes, check the choices
 * and the marked position here too.
 */
export const QUIZZES: {
  /**
   * A short label for the subject. The titles differ from one another within this list, but the
   * type doesn't enforce that, so a duplicate would compile without complaint.
   */
  title: string;
  /**
   * Has to be worded so that exactly one of the three choices fits. Where the answer is a
   * quantity, the choices are rounded and lie far apart, for example about 3, 9 or 20 hours of
   * streaming.
   */
  question: string;
  /**
   * A tuple, so an entry with two or four choices fails to compile. The order carries meaning
   * because the correct choice is found by position: swapping 'Finland' and 'Italy' in the first
   * quiz would make Italy the marked answer unless '1' also became '2'.
   */
  answers: [string, string, string];
  /**
   * The position of the correct choice, counted from 1 and held as text, so the array index is one
   * lower: '3' for wind power means answers[2], 'Denmark'. Being a plain string, it isn't checked
   * by the compiler, and '0' or '4' would pass although no choice has that position. The last two
   * entries use looser spellings. '2 ' is not strictly equal to '2', though Number('2 ') still
   * gives 2, while Number('C') gives NaN; read as the third letter, 'C' points to 'Pacific'.
   */
  right: string;
}[] = [
  {
    title: 'Coffee countries',
    question: 'Which country drinks the most coffee per person?',
    answers: ['Finland', 'Italy', 'Brazil'],
    right: '1',
  },
  {
    title: 'Social media',
    question: 'How much time does the average user spend on social media each day?',
    answers: ['About 45 minutes', 'About 2 hours 20 minutes', 'About 5 hours'],
    right: '2',
  },
  {
    title: 'Wind power',
    question: 'Which country generates the largest share of its electricity from wind?',
    answers: ['Germany', 'Spain', 'Denmark'],
    right: '3',
  },
  {
    title: 'Tourism',
    question: 'Which country receives the most international tourists?',
    answers: ['France', 'Spain', 'United States'],
    right: '1',
  },
  {
    title: 'Football money',
    question: 'Which football league earns the most revenue?',
    answers: ['La Liga', 'Premier League', 'Bundesliga'],
    right: '2',
  },
  {
    title: 'Online shopping',
    question: 'What share of retail sales happen online worldwide?',
    answers: ['About 5%', 'About 10%', 'About 20%'],
    right: '3',
  },
  {
    title: 'World population',
    question: 'How many people live on Earth?',
    answers: ['About 6 billion', 'About 7 billion', 'About 8 billion'],
    right: '3',
  },
  {
    title: 'Mobile',
    question: 'How many mobile subscriptions exist worldwide?',
    answers: ['About 8.9 billion', 'About 4 billion', 'About 2 billion'],
    right: '1',
  },
  {
    title: 'Paying online',
    question: 'Which way to pay online is the most popular worldwide?',
    answers: ['Credit card', 'Digital wallet', 'Bank transfer'],
    right: '2',
  },
  {
    title: 'Chocolate',
    question: 'Which country eats the most chocolate per person?',
    answers: ['Belgium', 'Switzerland', 'United States'],
    right: '2',
  },
  {
    title: 'Electric car sales',
    question: 'Which country sells the most electric cars?',
    answers: ['China', 'Norway', 'United States'],
    right: '1',
  },
  {
    title: 'Streaming hours',
    question: 'How many hours a week do adults spend streaming video?',
    answers: ['About 3 hours', 'About 9 hours', 'About 20 hours'],
    right: '2',
  },
  {
    title: 'Bananas',
    question: 'Which country grows the most bananas?',
    answers: ['Ecuador', 'Philippines', 'India'],
    right: '3',
  },
  {
    title: 'Languages online',
    question: 'Which language is used on the most websites?',
    answers: ['English', 'Spanish', 'Chinese'],
    right: '1',
  },
  {
    title: 'Airports',
    question: 'Which airport handles the most passengers a year?',
    answers: ['London Heathrow', 'Atlanta', 'Tokyo Haneda'],
    right: '2',
  },
  {
    title: 'Phone unlocks',
    question: 'How often does the average user unlock their phone each day?',
    answers: ['About 20 times', 'About 50 times', 'About 150 times'],
    right: '3',
  },
  {
    title: 'Coffee prices',
    question: 'Which coffee drink costs the most on average in European cafés?',
    answers: ['Flat white', 'Espresso', 'Filter coffee'],
    right: '1',
  },
  {
    title: 'Podcast genres',
    question: 'What is the most popular podcast genre?',
    answers: ['True crime', 'Comedy', 'Business'],
    right: '2',
  },
  {
    title: 'Solar power',
    question: 'Which country produces the most solar power?',
    answers: ['Germany', 'United States', 'China'],
    right: '3',
  },
  {
    title: 'Car colours',
    question: 'What is the most popular colour for new cars?',
    answers: ['White', 'Black', 'Grey'],
    right: '1',
  },
  {
    title: 'Passports',
    question: 'How many people hold a passport in the United States?',
    answers: ['About one in five', 'About one in two', 'Nearly everyone'],
    right: '2',
  },
  {
    title: 'Pets',
    question: 'Which pet is kept in the most households in Europe?',
    answers: ['Dog', 'Fish', 'Cat'],
    right: '3',
  },
  // Two answers as editors sometimes type them: a stray space, and a letter instead of a number.
  {
    title: 'Continents',
    question: 'Which continent has the most countries?',
    answers: ['Asia', 'Africa', 'Europe'],
    right: '2 ',
  },
  {
    title: 'Oceans',
    question: 'Which is the largest ocean?',
    answers: ['Atlantic', 'Indian', 'Pacific'],
    right: 'C',
  },
];

// The demo has one looping clip (streaming hours per person), so every video story is about it.
export const VIDEO_TITLES = [
  'Streaming time keeps climbing',
  'Hours streamed per person',
  'Five years of streaming in motion',
  'The rise of on-demand viewing',
  'How we watch now',
  'Streaming doubles in five years',
  'A month of viewing, in hours',
  'On-demand overtakes live TV',
  'Screen time, year by year',
  'The streaming habit grows up',
];
