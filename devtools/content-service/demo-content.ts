// The editorial material of the demo data: the categories and topics, the charts and the texts.
import type { ChartKind } from './charts';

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

// Where chart and video stories are filed. Construction stays empty on purpose.
export const CATEGORY_WEIGHTS: [string, number][] = CATEGORIES.map(([, key]) => [
  key,
  (
    {
      media: 14,
      'finance-insurance': 14,
      internet: 8,
      'technology-telecommunications': 8,
      'sports-recreation': 6,
      'energy-environment': 5,
      society: 5,
      'e-commerce': 5,
      'politics-government': 4,
      construction: 0,
      'facts-quizzes': 0,
      'chemicals-resources': 1,
    } as Record<string, number>
  )[key] ?? 2,
]);

// ---- charts -----------------------------------------------------------------------------------

export const RATIOS: [number, number][] = [
  [1200, 900],
  [1280, 720],
  [1080, 1080],
  [1000, 1250],
  [1400, 700],
];

const years = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const QUARTERS = ["Q1 '24", "Q2 '24", "Q3 '24", "Q4 '24", "Q1 '25", "Q2 '25", "Q3 '25", "Q4 '25"];

export interface ChartDefinition {
  name: string;
  category: string;
  topic?: string;
  kind: ChartKind;
  title: string;
  subtitle: string;
  unit: string;
  labels: string[];
  series: () => { name: string; values: number[] }[];
}

const one = (values: number[]) => [{ name: '', values }];

/** The charts of the data set; their values come from `random`, so one seed always draws the same pictures. */
export function chartDefinitions(random: () => number): ChartDefinition[] {
  function trend(n: number, start: number, end: number, noise = 0.04): number[] {
    return Array.from({ length: n }, (_, i) => {
      const base = start + ((end - start) * i) / Math.max(n - 1, 1);
      return Math.round(base * (1 + (random() * 2 - 1) * noise) * 10) / 10;
    });
  }

  function shares(n: number): number[] {
    const raw = Array.from({ length: n }, (_, i) => (n - i) ** 1.3 * (0.7 + random() * 0.6));
    const total = raw.reduce((sum, v) => sum + v, 0);
    const values = raw.map((v) => Math.round((v / total) * 1000) / 10).sort((a, b) => b - a);
    values[0] = Math.round((100 - values.slice(1).reduce((sum, v) => sum + v, 0)) * 10) / 10;
    return values;
  }

  function ranked(n: number, top: number, bottom: number): number[] {
    return trend(n, top, bottom, 0.06).sort((a, b) => b - a);
  }

  return [
    {
      name: 'smartphone-users',
      category: 'technology-telecommunications',
      topic: 'mobile-devices',
      kind: 'bar',
      title: 'Smartphone users worldwide',
      subtitle: 'in billions, 2016 to 2025',
      unit: '',
      labels: years(2016, 2025),
      series: () => one(trend(10, 2.5, 4.9)),
    },
    {
      name: 'renewables-share',
      category: 'energy-environment',
      topic: 'renewable-energy',
      kind: 'line',
      title: 'Renewables in electricity generation',
      subtitle: 'share of global generation, in percent',
      unit: '%',
      labels: years(2016, 2025),
      series: () => one(trend(10, 24, 38, 0.02)),
    },
    {
      name: 'social-networks',
      category: 'media',
      topic: 'social-media-user-generated-content',
      kind: 'hbar',
      title: 'Most used social networks',
      subtitle: 'monthly active users, in millions',
      unit: '',
      labels: ['Chatterly', 'Pixgram', 'Tubely', 'Linkhub', 'Snapwave', 'Threadly'],
      series: () => one(ranked(6, 3050, 420)),
    },
    {
      name: 'ecommerce-sales',
      category: 'e-commerce',
      kind: 'bar',
      title: 'Retail e-commerce sales worldwide',
      subtitle: 'in trillion US dollars',
      unit: '',
      labels: years(2018, 2025),
      series: () => one(trend(8, 2.9, 6.8)),
    },
    {
      name: 'mobile-platforms',
      category: 'technology-telecommunications',
      topic: 'mobile-devices',
      kind: 'pie',
      title: 'Mobile operating systems',
      subtitle: 'market share, in percent',
      unit: '%',
      labels: ['Platform A', 'Platform B', 'Other'],
      series: () => one(shares(3)),
    },
    {
      name: 'streaming-hours',
      category: 'media',
      topic: 'tv-video-film',
      kind: 'hbar',
      title: 'Weekly streaming time by age',
      subtitle: 'hours per week',
      unit: '',
      labels: ['16–24', '25–34', '35–44', '45–54', '55–64', '65+'],
      series: () => one(ranked(6, 21, 6)),
    },
    {
      name: 'euro-inflation',
      category: 'economy-business',
      kind: 'line',
      title: 'Inflation rate in the euro area',
      subtitle: 'year-on-year change, in percent',
      unit: '%',
      labels: MONTHS,
      series: () => one(trend(12, 2.9, 2.1, 0.08)),
    },
    {
      name: 'ma-deal-value',
      category: 'finance-insurance',
      topic: 'm&a-private-equity',
      kind: 'bar',
      title: 'Global M&A deal value',
      subtitle: 'in billion US dollars, per quarter',
      unit: '',
      labels: QUARTERS,
      series: () => one(trend(8, 720, 1080, 0.08)),
    },
    {
      name: 'banking-apps',
      category: 'finance-insurance',
      topic: 'fintech-(mobile/online-banking)',
      kind: 'line',
      title: 'Downloads of banking apps',
      subtitle: 'in billions',
      unit: '',
      labels: years(2017, 2025),
      series: () => one(trend(9, 0.9, 2.8)),
    },
    {
      name: 'league-revenue',
      category: 'sports-recreation',
      topic: 'soccer',
      kind: 'hbar',
      title: 'Revenue of the top football leagues',
      subtitle: 'in billion euros, season 2024/25',
      unit: '',
      labels: ['England', 'Spain', 'Germany', 'Italy', 'France'],
      series: () => one(ranked(5, 7.1, 2.2)),
    },
    {
      name: 'co2-sectors',
      category: 'energy-environment',
      topic: 'emissions',
      kind: 'donut',
      title: 'CO₂ emissions by sector',
      subtitle: 'share of global emissions, in percent',
      unit: '%',
      labels: ['Energy', 'Industry', 'Transport', 'Buildings', 'Agriculture'],
      series: () => one(shares(5)),
    },
    {
      name: 'ai-adoption',
      category: 'technology-telecommunications',
      topic: 'ai',
      kind: 'bar',
      title: 'Companies using AI',
      subtitle: 'share of firms, in percent',
      unit: '%',
      labels: ['US', 'UK', 'Germany', 'France', 'Japan', 'India', 'Brazil'],
      series: () => one(trend(7, 42, 28, 0.2)),
    },
    {
      name: 'chip-sales',
      category: 'technology-telecommunications',
      topic: 'semiconductors',
      kind: 'donut',
      title: 'Semiconductor sales by region',
      subtitle: 'share of sales, in percent',
      unit: '%',
      labels: ['Asia Pacific', 'Americas', 'Europe', 'Japan'],
      series: () => one(shares(4)),
    },
    {
      name: 'internet-users',
      category: 'internet',
      kind: 'hbar',
      title: 'Internet users by region',
      subtitle: 'in millions',
      unit: '',
      labels: ['Asia', 'Europe', 'Africa', 'Latin America', 'North America', 'Middle East'],
      series: () => one(ranked(6, 2900, 280)),
    },
    {
      name: 'voter-turnout',
      category: 'politics-government',
      topic: 'elections',
      kind: 'line',
      title: 'Voter turnout in national elections',
      subtitle: 'in percent',
      unit: '%',
      labels: years(1996, 2024).filter((_, i) => i % 4 === 0),
      series: () => one(trend(8, 58, 66, 0.05)),
    },
    {
      name: 'online-dating',
      category: 'internet',
      topic: 'online-dating',
      kind: 'bar',
      title: 'Online dating users',
      subtitle: 'in millions',
      unit: '',
      labels: years(2018, 2025),
      series: () => one(trend(8, 260, 440)),
    },
    {
      name: 'cybercrime-cases',
      category: 'internet',
      topic: 'cyber-crime-security',
      kind: 'bar',
      title: 'Reported cybercrime cases',
      subtitle: 'in thousands',
      unit: '',
      labels: years(2016, 2024),
      series: () => one(trend(9, 298, 880, 0.07)),
    },
    {
      name: 'insurance-premiums',
      category: 'finance-insurance',
      topic: 'insurance',
      kind: 'donut',
      title: 'Insurance premiums by line',
      subtitle: 'share of written premiums, in percent',
      unit: '%',
      labels: ['Life', 'Health', 'Motor', 'Property', 'Other'],
      series: () => one(shares(5)),
    },
    {
      name: 'payment-methods',
      category: 'finance-insurance',
      topic: 'payments',
      kind: 'hbar',
      title: 'Preferred ways to pay online',
      subtitle: 'share of respondents, in percent',
      unit: '%',
      labels: [
        'Digital wallet',
        'Credit card',
        'Debit card',
        'Bank transfer',
        'Pay later',
        'Cash on delivery',
      ],
      series: () => one(ranked(6, 49, 4)),
    },
    {
      name: 'household-size',
      category: 'society',
      topic: 'demographics',
      kind: 'pie',
      title: 'Households by size',
      subtitle: 'share of households, in percent',
      unit: '%',
      labels: ['One person', 'Two people', 'Three people', 'Four people', 'Five or more'],
      series: () => one(shares(5)),
    },
    {
      name: 'podcast-listeners',
      category: 'media',
      topic: 'podcast',
      kind: 'line',
      title: 'Monthly podcast listeners',
      subtitle: 'in millions',
      unit: '',
      labels: years(2016, 2025),
      series: () => one(trend(10, 57, 158)),
    },
    {
      name: 'air-passengers',
      category: 'transporation-logistics',
      kind: 'bar',
      title: 'Air passengers worldwide',
      subtitle: 'in billions',
      unit: '',
      labels: years(2016, 2025),
      series: () => one([3.8, 4.0, 4.3, 4.5, 1.8, 2.3, 3.4, 4.4, 4.7, 4.9]),
    },
    {
      name: 'beauty-segments',
      category: 'consumer-goods-fmcg',
      topic: 'cosmetics-personal-care',
      kind: 'donut',
      title: 'Beauty market by segment',
      subtitle: 'share of revenue, in percent',
      unit: '%',
      labels: ['Skin care', 'Make-up', 'Hair care', 'Fragrances', 'Other'],
      series: () => one(shares(5)),
    },
    {
      name: 'ad-spend',
      category: 'advertising-marketing',
      kind: 'hbar',
      title: 'Advertising spend by medium',
      subtitle: 'in billion US dollars',
      unit: '',
      labels: ['Search', 'Social', 'TV', 'Video', 'Out-of-home', 'Print', 'Radio'],
      series: () => one(ranked(7, 310, 28)),
    },
    {
      name: 'industrial-production',
      category: 'engineering',
      kind: 'line',
      title: 'Industrial production index',
      subtitle: '2015 = 100',
      unit: '',
      labels: MONTHS,
      series: () => one(trend(12, 103, 98, 0.015)),
    },
    {
      name: 'retail-growth',
      category: 'retail-trade',
      kind: 'bar',
      title: 'Retail sales growth',
      subtitle: 'change on previous year, in percent',
      unit: '%',
      labels: years(2017, 2025),
      series: () => one(trend(9, 2.1, 3.6, 0.3)),
    },
    {
      name: 'destinations',
      category: 'travel-tourism-hospitality',
      kind: 'hbar',
      title: 'Most visited countries',
      subtitle: 'international arrivals, in millions',
      unit: '',
      labels: ['France', 'Spain', 'United States', 'Italy', 'Turkey', 'Mexico'],
      series: () => one(ranked(6, 100, 42)),
    },
    {
      name: 'life-expectancy',
      category: 'society',
      topic: 'demographics',
      kind: 'line',
      title: 'Life expectancy at birth',
      subtitle: 'in years',
      unit: '',
      labels: years(2016, 2025),
      series: () => [
        { name: 'Women', values: trend(10, 82.1, 83.9, 0.003) },
        { name: 'Men', values: trend(10, 77.2, 79.1, 0.003) },
      ],
    },
    {
      name: 'house-prices',
      category: 'real-estate',
      kind: 'line',
      title: 'House price index',
      subtitle: '2015 = 100',
      unit: '',
      labels: years(2016, 2025),
      series: () => one(trend(10, 104, 161, 0.02)),
    },
    {
      name: 'health-spending',
      category: 'health-pharma-medtech',
      kind: 'hbar',
      title: 'Health spending per person',
      subtitle: 'in US dollars',
      unit: '',
      labels: ['United States', 'Switzerland', 'Germany', 'France', 'Japan', 'Italy'],
      series: () => one(ranked(6, 12500, 3800)),
    },
    {
      name: 'wheat-yields',
      category: 'agriculture',
      kind: 'bar',
      title: 'Wheat yields',
      subtitle: 'tonnes per hectare',
      unit: '',
      labels: years(2016, 2025),
      series: () => one(trend(10, 3.3, 3.7, 0.05)),
    },
    {
      name: 'free-time',
      category: 'life',
      kind: 'donut',
      title: 'How we spend our free time',
      subtitle: 'share of leisure hours, in percent',
      unit: '%',
      labels: ['Screens', 'Socialising', 'Sport', 'Reading', 'Other'],
      series: () => one(shares(5)),
    },
    {
      name: 'chemical-sales',
      category: 'chemicals-resources',
      kind: 'bar',
      title: 'Chemical sales by region',
      subtitle: 'in billion euros',
      unit: '',
      labels: ['China', 'EU', 'US', 'Japan', 'Korea', 'India'],
      series: () => one(ranked(6, 2400, 180)),
    },
  ];
}

// ---- texts ------------------------------------------------------------------------------------

export const SHORT_DESCRIPTIONS = [
  'A new record high.',
  'Up on last year.',
  'The trend continues.',
  'Still in the lead.',
  'A clear majority.',
  'Growth slows down.',
];

export const METHOD_NOTES = [
  "The figures come from Korvanta's own surveys and from official statistics, which our analysts check and bring into one consistent series.",
  'Values for the latest period are preliminary and may change when the final data are published later in the year.',
  'Shares are rounded, so they may not add up to exactly one hundred percent.',
  'The full report explains the method, the sample and the definitions behind every figure, and breaks the results down by country and age group.',
  'Earlier years were revised after a change in the way the data are collected, so they differ slightly from figures we published before.',
];

export const TEASERS = [
  'Five charts to start your day.',
  'Today: streaming keeps growing, banks go mobile and a quiz on coffee.',
  'What the numbers say about how we work, shop and travel.',
  'From football money to green power: the day in data.',
  'The figures behind the headlines, in a few minutes.',
  'A short look at markets, media and the way we live.',
  'Our editors picked the charts you should not miss today, from the state of online shopping to the latest election turnout and a few surprising facts about sleep.',
];

export type Run = { text: string; bold?: boolean; italic?: boolean };
const b = (text: string): Run => ({ text, bold: true });
const t = (text: string): Run => ({ text });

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
];

export const FACT_DESCRIPTIONS = [
  'Based on a survey of 12,000 adults.',
  'Estimates for the whole year, based on the first three quarters and on the forecasts of our analysts for the rest of the year.',
  'Our analysts combined figures from 40 countries, which together account for more than nine tenths of the world market, to arrive at this estimate.',
];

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
];

export const QUIZZES: {
  title: string;
  question: string;
  answers: [string, string, string];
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

export const VIDEO_TITLES = [
  'Streaming time keeps climbing',
  'Hours streamed per person',
  'Five years of streaming in motion',
  'The rise of on-demand viewing',
  'How we watch now',
];
