// Writes the demo data set of the local content service: data/stories.json and the chart pictures.
// Deterministic: the same code always yields the same stories. `--video` also remakes the looping
// demo video with ffmpeg; without it the committed video is used, so CI needs no ffmpeg.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ChartKind, type ChartSpec, chartSvg, formatValue, videoFrameSvg } from './charts';
import type SharpModule from 'sharp';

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

// ---- categories and topics --------------------------------------------------------------------

const CATEGORIES: [name: string, key: string][] = [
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
const TOPICS: Record<string, [name: string, key: string, weight: number][]> = {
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
const CATEGORY_WEIGHTS: [string, number][] = CATEGORIES.map(([, key]) => [
  key,
  ({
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
  } as Record<string, number>)[key] ?? 2,
]);

// ---- charts -----------------------------------------------------------------------------------

const RATIOS: [number, number][] = [
  [1200, 900],
  [1280, 720],
  [1080, 1080],
  [1000, 1250],
  [1400, 700],
];

const years = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const QUARTERS = ["Q1 '24", "Q2 '24", "Q3 '24", "Q4 '24", "Q1 '25", "Q2 '25", "Q3 '25", "Q4 '25"];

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

interface ChartDefinition {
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

const CHARTS: ChartDefinition[] = [
  { name: 'smartphone-users', category: 'technology-telecommunications', topic: 'mobile-devices', kind: 'bar', title: 'Smartphone users worldwide', subtitle: 'in billions, 2016 to 2025', unit: '', labels: years(2016, 2025), series: () => one(trend(10, 2.5, 4.9)) },
  { name: 'renewables-share', category: 'energy-environment', topic: 'renewable-energy', kind: 'line', title: 'Renewables in electricity generation', subtitle: 'share of global generation, in percent', unit: '%', labels: years(2016, 2025), series: () => one(trend(10, 24, 38, 0.02)) },
  { name: 'social-networks', category: 'media', topic: 'social-media-user-generated-content', kind: 'hbar', title: 'Most used social networks', subtitle: 'monthly active users, in millions', unit: '', labels: ['Chatterly', 'Pixgram', 'Tubely', 'Linkhub', 'Snapwave', 'Threadly'], series: () => one(ranked(6, 3050, 420)) },
  { name: 'ecommerce-sales', category: 'e-commerce', kind: 'bar', title: 'Retail e-commerce sales worldwide', subtitle: 'in trillion US dollars', unit: '', labels: years(2018, 2025), series: () => one(trend(8, 2.9, 6.8)) },
  { name: 'mobile-platforms', category: 'technology-telecommunications', topic: 'mobile-devices', kind: 'pie', title: 'Mobile operating systems', subtitle: 'market share, in percent', unit: '%', labels: ['Platform A', 'Platform B', 'Other'], series: () => one(shares(3)) },
  { name: 'streaming-hours', category: 'media', topic: 'tv-video-film', kind: 'hbar', title: 'Weekly streaming time by age', subtitle: 'hours per week', unit: '', labels: ['16–24', '25–34', '35–44', '45–54', '55–64', '65+'], series: () => one(ranked(6, 21, 6)) },
  { name: 'euro-inflation', category: 'economy-business', kind: 'line', title: 'Inflation rate in the euro area', subtitle: 'year-on-year change, in percent', unit: '%', labels: MONTHS, series: () => one(trend(12, 2.9, 2.1, 0.08)) },
  { name: 'ma-deal-value', category: 'finance-insurance', topic: 'm&a-private-equity', kind: 'bar', title: 'Global M&A deal value', subtitle: 'in billion US dollars, per quarter', unit: '', labels: QUARTERS, series: () => one(trend(8, 720, 1080, 0.08)) },
  { name: 'banking-apps', category: 'finance-insurance', topic: 'fintech-(mobile/online-banking)', kind: 'line', title: 'Downloads of banking apps', subtitle: 'in billions', unit: '', labels: years(2017, 2025), series: () => one(trend(9, 0.9, 2.8)) },
  { name: 'league-revenue', category: 'sports-recreation', topic: 'soccer', kind: 'hbar', title: 'Revenue of the top football leagues', subtitle: 'in billion euros, season 2024/25', unit: '', labels: ['England', 'Spain', 'Germany', 'Italy', 'France'], series: () => one(ranked(5, 7.1, 2.2)) },
  { name: 'co2-sectors', category: 'energy-environment', topic: 'emissions', kind: 'donut', title: 'CO₂ emissions by sector', subtitle: 'share of global emissions, in percent', unit: '%', labels: ['Energy', 'Industry', 'Transport', 'Buildings', 'Agriculture'], series: () => one(shares(5)) },
  { name: 'ai-adoption', category: 'technology-telecommunications', topic: 'ai', kind: 'bar', title: 'Companies using AI', subtitle: 'share of firms, in percent', unit: '%', labels: ['US', 'UK', 'Germany', 'France', 'Japan', 'India', 'Brazil'], series: () => one(trend(7, 42, 28, 0.2)) },
  { name: 'chip-sales', category: 'technology-telecommunications', topic: 'semiconductors', kind: 'donut', title: 'Semiconductor sales by region', subtitle: 'share of sales, in percent', unit: '%', labels: ['Asia Pacific', 'Americas', 'Europe', 'Japan'], series: () => one(shares(4)) },
  { name: 'internet-users', category: 'internet', kind: 'hbar', title: 'Internet users by region', subtitle: 'in millions', unit: '', labels: ['Asia', 'Europe', 'Africa', 'Latin America', 'North America', 'Middle East'], series: () => one(ranked(6, 2900, 280)) },
  { name: 'voter-turnout', category: 'politics-government', topic: 'elections', kind: 'line', title: 'Voter turnout in national elections', subtitle: 'in percent', unit: '%', labels: years(1996, 2024).filter((_, i) => i % 4 === 0), series: () => one(trend(8, 58, 66, 0.05)) },
  { name: 'online-dating', category: 'internet', topic: 'online-dating', kind: 'bar', title: 'Online dating users', subtitle: 'in millions', unit: '', labels: years(2018, 2025), series: () => one(trend(8, 260, 440)) },
  { name: 'cybercrime-cases', category: 'internet', topic: 'cyber-crime-security', kind: 'bar', title: 'Reported cybercrime cases', subtitle: 'in thousands', unit: '', labels: years(2016, 2024), series: () => one(trend(9, 298, 880, 0.07)) },
  { name: 'insurance-premiums', category: 'finance-insurance', topic: 'insurance', kind: 'donut', title: 'Insurance premiums by line', subtitle: 'share of written premiums, in percent', unit: '%', labels: ['Life', 'Health', 'Motor', 'Property', 'Other'], series: () => one(shares(5)) },
  { name: 'payment-methods', category: 'finance-insurance', topic: 'payments', kind: 'hbar', title: 'Preferred ways to pay online', subtitle: 'share of respondents, in percent', unit: '%', labels: ['Digital wallet', 'Credit card', 'Debit card', 'Bank transfer', 'Pay later', 'Cash on delivery'], series: () => one(ranked(6, 49, 4)) },
  { name: 'household-size', category: 'society', topic: 'demographics', kind: 'pie', title: 'Households by size', subtitle: 'share of households, in percent', unit: '%', labels: ['One person', 'Two people', 'Three people', 'Four people', 'Five or more'], series: () => one(shares(5)) },
  { name: 'podcast-listeners', category: 'media', topic: 'podcast', kind: 'line', title: 'Monthly podcast listeners', subtitle: 'in millions', unit: '', labels: years(2016, 2025), series: () => one(trend(10, 57, 158)) },
  { name: 'air-passengers', category: 'transporation-logistics', kind: 'bar', title: 'Air passengers worldwide', subtitle: 'in billions', unit: '', labels: years(2016, 2025), series: () => one([3.8, 4.0, 4.3, 4.5, 1.8, 2.3, 3.4, 4.4, 4.7, 4.9]) },
  { name: 'beauty-segments', category: 'consumer-goods-fmcg', topic: 'cosmetics-personal-care', kind: 'donut', title: 'Beauty market by segment', subtitle: 'share of revenue, in percent', unit: '%', labels: ['Skin care', 'Make-up', 'Hair care', 'Fragrances', 'Other'], series: () => one(shares(5)) },
  { name: 'ad-spend', category: 'advertising-marketing', kind: 'hbar', title: 'Advertising spend by medium', subtitle: 'in billion US dollars', unit: '', labels: ['Search', 'Social', 'TV', 'Video', 'Out-of-home', 'Print', 'Radio'], series: () => one(ranked(7, 310, 28)) },
  { name: 'industrial-production', category: 'engineering', kind: 'line', title: 'Industrial production index', subtitle: '2015 = 100', unit: '', labels: MONTHS, series: () => one(trend(12, 103, 98, 0.015)) },
  { name: 'retail-growth', category: 'retail-trade', kind: 'bar', title: 'Retail sales growth', subtitle: 'change on previous year, in percent', unit: '%', labels: years(2017, 2025), series: () => one(trend(9, 2.1, 3.6, 0.3)) },
  { name: 'destinations', category: 'travel-tourism-hospitality', kind: 'hbar', title: 'Most visited countries', subtitle: 'international arrivals, in millions', unit: '', labels: ['France', 'Spain', 'United States', 'Italy', 'Turkey', 'Mexico'], series: () => one(ranked(6, 100, 42)) },
  { name: 'life-expectancy', category: 'society', topic: 'demographics', kind: 'line', title: 'Life expectancy at birth', subtitle: 'in years', unit: '', labels: years(2016, 2025), series: () => [{ name: 'Women', values: trend(10, 82.1, 83.9, 0.003) }, { name: 'Men', values: trend(10, 77.2, 79.1, 0.003) }] },
  { name: 'house-prices', category: 'real-estate', kind: 'line', title: 'House price index', subtitle: '2015 = 100', unit: '', labels: years(2016, 2025), series: () => one(trend(10, 104, 161, 0.02)) },
  { name: 'health-spending', category: 'health-pharma-medtech', kind: 'hbar', title: 'Health spending per person', subtitle: 'in US dollars', unit: '', labels: ['United States', 'Switzerland', 'Germany', 'France', 'Japan', 'Italy'], series: () => one(ranked(6, 12500, 3800)) },
  { name: 'wheat-yields', category: 'agriculture', kind: 'bar', title: 'Wheat yields', subtitle: 'tonnes per hectare', unit: '', labels: years(2016, 2025), series: () => one(trend(10, 3.3, 3.7, 0.05)) },
  { name: 'free-time', category: 'life', kind: 'donut', title: 'How we spend our free time', subtitle: 'share of leisure hours, in percent', unit: '%', labels: ['Screens', 'Socialising', 'Sport', 'Reading', 'Other'], series: () => one(shares(5)) },
  { name: 'chemical-sales', category: 'chemicals-resources', kind: 'bar', title: 'Chemical sales by region', subtitle: 'in billion euros', unit: '', labels: ['China', 'EU', 'US', 'Japan', 'Korea', 'India'], series: () => one(ranked(6, 2400, 180)) },
];

interface Chart extends ChartSpec {
  category: string;
  topic?: string;
  asset: AssetEntry;
}

// ---- texts ------------------------------------------------------------------------------------

const SHORT_DESCRIPTIONS = [
  'A new record high.',
  'Up on last year.',
  'The trend continues.',
  'Still in the lead.',
  'A clear majority.',
  'Growth slows down.',
];

const METHOD_NOTES = [
  "The figures come from Korvanta's own surveys and from official statistics, which our analysts check and bring into one consistent series.",
  'Values for the latest period are preliminary and may change when the final data are published later in the year.',
  'Shares are rounded, so they may not add up to exactly one hundred percent.',
  'The full report explains the method, the sample and the definitions behind every figure, and breaks the results down by country and age group.',
  'Earlier years were revised after a change in the way the data are collected, so they differ slightly from figures we published before.',
];

const TEASERS = [
  'Five charts to start your day.',
  'Today: streaming keeps growing, banks go mobile and a quiz on coffee.',
  'What the numbers say about how we work, shop and travel.',
  'From football money to green power: the day in data.',
  'The figures behind the headlines, in a few minutes.',
  'A short look at markets, media and the way we live.',
  'Our editors picked the charts you should not miss today, from the state of online shopping to the latest election turnout and a few surprising facts about sleep.',
];

type Run = { text: string; bold?: boolean; italic?: boolean };
const b = (text: string): Run => ({ text, bold: true });
const t = (text: string): Run => ({ text });

const FACTS: Run[][][] = [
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
  [[t('Only '), b('3%'), t(" of the world's water is "), { text: 'fresh', italic: true }, t(' water.')]],
  [[t('About '), b('1 in 4'), t(' adults has tried online dating.')]],
];

const FACT_DESCRIPTIONS = [
  'Based on a survey of 12,000 adults.',
  'Estimates for the whole year, based on the first three quarters and on the forecasts of our analysts for the rest of the year.',
  'Our analysts combined figures from 40 countries, which together account for more than nine tenths of the world market, to arrive at this estimate.',
];

const QUESTIONS: { title: string; question: string; answer: string }[] = [
  { title: 'Smartphones', question: 'How many people worldwide own a smartphone?', answer: '4.9 bn' },
  { title: 'Streaming', question: 'What share of TV time do adults spend on streaming services?', answer: '44%' },
  { title: 'Coffee', question: 'How many cups of coffee are drunk in the world each day?', answer: '2.25 bn' },
  { title: 'Online retail', question: 'How much did online retail sales in Europe reach in 2025?', answer: '€ 1.5 tn' },
  { title: 'Population', question: 'Which country has the largest population?', answer: 'India' },
  { title: 'Renewables', question: 'Which source produces the most renewable electricity worldwide?', answer: 'Hydropower produces the largest share, though wind and solar power are catching up quickly every year.' },
  { title: 'Air travel', question: 'How many flights take off around the world on an average day?', answer: 'More than 100,000 flights, carrying around twelve million passengers.' },
  { title: 'Languages', question: 'How many languages are spoken in the world today?', answer: '7,164' },
  { title: 'Sleep', question: 'How many hours do adults sleep on an average weeknight?', answer: '6.8 hours' },
  { title: 'Internet', question: "What share of the world's population is online?", answer: '68%' },
  { title: 'Podcasts', question: 'How many podcasts are there worldwide?', answer: 'Over four million podcasts have been published, but only around a tenth of them released a new episode in the last three months.' },
  { title: 'Cars', question: "How many cars are on the world's roads?", answer: '1.5 bn' },
];

const QUIZZES: { title: string; question: string; answers: [string, string, string]; right: string }[] = [
  { title: 'Coffee countries', question: 'Which country drinks the most coffee per person?', answers: ['Finland', 'Italy', 'Brazil'], right: '1' },
  { title: 'Social media', question: 'How much time does the average user spend on social media each day?', answers: ['About 45 minutes', 'About 2 hours 20 minutes', 'About 5 hours'], right: '2' },
  { title: 'Wind power', question: 'Which country generates the largest share of its electricity from wind?', answers: ['Germany', 'Spain', 'Denmark'], right: '3' },
  { title: 'Tourism', question: 'Which country receives the most international tourists?', answers: ['France', 'Spain', 'United States'], right: '1' },
  { title: 'Football money', question: 'Which football league earns the most revenue?', answers: ['La Liga', 'Premier League', 'Bundesliga'], right: '2' },
  { title: 'Online shopping', question: 'What share of retail sales happen online worldwide?', answers: ['About 5%', 'About 10%', 'About 20%'], right: '3' },
  { title: 'World population', question: 'How many people live on Earth?', answers: ['About 6 billion', 'About 7 billion', 'About 8 billion'], right: '3' },
  { title: 'Mobile', question: 'How many mobile subscriptions exist worldwide?', answers: ['About 8.9 billion', 'About 4 billion', 'About 2 billion'], right: '1' },
  { title: 'Paying online', question: 'Which way to pay online is the most popular worldwide?', answers: ['Credit card', 'Digital wallet', 'Bank transfer'], right: '2' },
  { title: 'Chocolate', question: 'Which country eats the most chocolate per person?', answers: ['Belgium', 'Switzerland', 'United States'], right: '2' },
  // Two answers as editors sometimes type them: a stray space, and a letter instead of a number.
  { title: 'Continents', question: 'Which continent has the most countries?', answers: ['Asia', 'Africa', 'Europe'], right: '2 ' },
  { title: 'Oceans', question: 'Which is the largest ocean?', answers: ['Atlantic', 'Indian', 'Pacific'], right: 'C' },
];

const VIDEO_TITLES = [
  'Streaming time keeps climbing',
  'Hours streamed per person',
  'Five years of streaming in motion',
  'The rise of on-demand viewing',
  'How we watch now',
];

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
        const marks = [...(run.bold ? [{ type: 'bold' }] : []), ...(run.italic ? [{ type: 'italic' }] : [])];
        return marks.length > 0 ? { text: run.text, type: 'text', marks } : { text: run.text, type: 'text' };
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
  if (!forced && (kind === 'quickfact' || kind === 'question' || kind === 'quiz') && random() < 0.7) {
    return { category: 'facts-quizzes', topic: kind === 'quickfact' ? 'fast-facts' : 'quick-quizzes' };
  }
  const category =
    forced ??
    (kind === 'quickfact' || kind === 'question' || kind === 'quiz'
      ? pick(['society', 'life', 'media', 'economy-business', 'roundups'])
      : weighted(CATEGORY_WEIGHTS));
  const topics = TOPICS[category]?.filter(([, key]) => key !== 'fast-facts' && key !== 'quick-quizzes');
  if (topics && topics.length > 0 && random() < 0.75) {
    return { category, topic: weighted(topics.map(([, key, w]) => [key, w])) };
  }
  return { category };
}

function folderOf(filing: Filing): string {
  return filing.topic ? `categories/${filing.category}/${filing.topic}/` : `categories/${filing.category}/`;
}

function categoryFields(filing: Filing): Record<string, string> {
  // Stories filed directly under a category have an empty or a missing topic, as editors leave it.
  if (filing.topic) return { primaryCategory: filing.category, secondaryCategory: filing.topic };
  return random() < 0.5 ? { primaryCategory: filing.category, secondaryCategory: '' } : { primaryCategory: filing.category };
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
  if (roll < 0.55) return { editorsPickDescription: `Why it matters: ${describe(chart, random() < 0.5 ? 'medium' : 'long')}` };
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
    const own = charts.filter((c) => c.category === filing.category && (!filing.topic || c.topic === filing.topic));
    const near = charts.filter((c) => c.category === filing.category);
    const first = pick(own.length > 0 ? own : near.length > 0 ? near : charts);
    const count = options.imageCount ?? weighted<number>([[1, 72], [2, 18], [3, 10]]);
    const chosen = [first];
    while (chosen.length < count) {
      // Further slides of other shapes, so the pager meets different aspect ratios.
      const other = pick(charts.filter((c) => !chosen.includes(c) && c.width / c.height !== chosen[chosen.length - 1].width / chosen[chosen.length - 1].height));
      chosen.push(other);
    }
    name = first.title;
    content = {
      component: 'statisticWithImages',
      title: first.title,
      description: describe(first, weighted<'short' | 'medium' | 'long'>([['short', 20], ['medium', 50], ['long', 30]])),
      ...editorsPickFields(first),
      images: chosen.map((c) => ({ _uid: uuid(), component: 'chartImage', file: assetFile(c.asset, c.title) })),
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
    name = `Fast fact: ${fact.flat().map((run) => run.text).join('').slice(0, 40).trim()}`;
    content = {
      component: 'statisticWithQuickfact',
      fact: richText(fact),
      description: weighted([['', 35], [FACT_DESCRIPTIONS[0], 25], [FACT_DESCRIPTIONS[1], 20], [FACT_DESCRIPTIONS[2], 20]]),
      copyright: weighted([['', 35], ['Korvanta 2025', 40], ['Korvanta Research, Global Consumer Survey 2025', 25]]),
    };
  } else if (kind === 'question') {
    const entry = pick(QUESTIONS);
    name = entry.title;
    content = { component: 'statisticWithQuestion', title: entry.title, question: entry.question, answer: entry.answer };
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
  const made = story({ name, slug: `${slugify(name)}-${nextId % 100000}`, folder, created, content });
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

function useBundledFonts() {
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
  for (const [index, definition] of CHARTS.entries()) {
    const [width, height] = RATIOS[index % RATIOS.length];
    const spec: ChartSpec = {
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
    const svg = chartSvg(spec);
    const file = `${definition.name}.png`;
    await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(path.join(CHART_DIR, file));
    // The address hash follows the drawing, not the encoder's bytes, so it is the same on every machine.
    const asset: AssetEntry = {
      path: `/a/${SPACE}/${width}x${height}/${shortHash(svg)}/${file}`,
      file: `assets/charts/${file}`,
      type: 'image/png',
      width,
      height,
    };
    charts.push({ ...spec, category: definition.category, topic: definition.topic, asset });
  }
  return charts;
}

async function makeVideo() {
  const sharp = loadSharp();
  const frames = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-video-'));
  const count = 96;
  for (let i = 0; i < count; i += 1) {
    const svg = videoFrameSvg(i / count, VIDEO_SIZE.width, VIDEO_SIZE.height);
    await sharp(Buffer.from(svg)).png().toFile(path.join(frames, `frame-${String(i).padStart(3, '0')}.png`));
  }
  fs.mkdirSync(path.dirname(VIDEO_FILE), { recursive: true });
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-framerate', '24', '-i', path.join(frames, 'frame-%03d.png'),
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '28', '-preset', 'slow',
    '-movflags', '+faststart', '-an', VIDEO_FILE,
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
  const created = (days: number, minutes = 0) => new Date(Date.UTC(2024, 10, 4, 9) + days * DAY + minutes * 60000);

  CATEGORIES.forEach(([name, key], i) => {
    stories.push(story({ name, slug: key, folder: `categories/${key}/`, startpage: true, created: created(i), content: { component: 'categoryPage', body: [] } }));
  });
  Object.entries(TOPICS).forEach(([category, topics], i) => {
    topics.forEach(([name, key], j) => {
      stories.push(
        story({ name, slug: key, folder: `categories/${category}/${key}/`, startpage: true, created: created(30 + i, j * 10), content: { component: 'categoryPage', body: [] } }),
      );
    });
  });
  stories.push(story({ name: 'Newsfeed', slug: 'newsfeed', folder: 'newsfeed/', startpage: true, created: created(0, 30), content: { component: 'newsfeedFolder' } }));

  // Older statistics that are in no day of the feed: every category but one gets a chart,
  // and the category lists get enough stories to page.
  const archiveStart = Date.UTC(2025, 2, 1, 8);
  let archiveIndex = 0;
  const archive = (kind: Kind, options: { category?: string; topic?: string; imageCount?: number } = {}) => {
    const when = new Date(archiveStart + archiveIndex * 20 * 3600000);
    archiveIndex += 1;
    stories.push(makeStatistic(kind, when, charts, video, options).story);
  };
  CATEGORIES.filter(([, key]) => key !== 'construction' && key !== 'facts-quizzes').forEach(([, key]) => archive('images', { category: key }));
  for (let i = 0; i < 5; i += 1) archive('images', { category: 'chemicals-resources', imageCount: 1 });
  for (let i = 0; i < 10; i += 1) archive('images', { category: 'media' });
  for (let i = 0; i < 10; i += 1) archive('images', { category: 'finance-insurance' });
  // A topic with more stories than one page of its list, under the key with an ampersand.
  for (let i = 0; i < 12; i += 1) archive(i % 4 === 3 ? 'video' : 'images', { category: 'finance-insurance', topic: 'm&a-private-equity' });
  for (let i = 0; i < 14; i += 1) archive(weighted(KIND_WEIGHTS));

  // A preview strip whose stories partly have no picture: two of the five newest chemicals charts.
  const chemicals = stories
    .filter((s) => s.full_slug.startsWith('categories/chemicals-resources/') && s.content.component === 'statisticWithImages')
    .sort((x, y) => (x.created_at < y.created_at ? 1 : -1));
  chemicals[1].content.images = [];
  chemicals[3].content.images = [];

  // The feed: statistic counts per day, kept under the relation limit on every page but the crowded one.
  const counts = Array.from({ length: FEED_DAYS }, (_, d) => (CROWDED_DAYS.has(d) ? 12 : int(5, 12)));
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
      made.push(makeStatistic(kind, new Date(dayStart - 6 * 3600000 + i * 7 * 60000), charts, video, { imageCount }));
    }
    made.forEach((m) => stories.push(m.story));

    let picks: string[] = [];
    if (!NO_PICK_DAYS.has(d)) {
      if (CROWDED_DAYS.has(d)) {
        // Picks of their own, so this page names more distinct related stories than one answer resolves.
        for (let i = 0; i < 2; i += 1) {
          const extra = makeStatistic(i === 0 ? 'images' : 'quiz', new Date(dayStart - 7 * 3600000 + i * 60000), charts, video);
          stories.push(extra.story);
          picks.push(extra.story.uuid);
        }
      } else {
        const chartsOfDay = made.filter((m) => m.kind === 'images');
        const others = made.filter((m) => m.kind !== 'images' && m.kind !== 'unknown');
        const count = int(1, 4);
        const chosen = [...chartsOfDay.slice(0, Math.max(1, count - 1)), ...others.slice(0, count > 2 ? 1 : 0)];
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
      teaserVariant === 3 ? { teaser: '' } : teaserVariant === 4 ? { teaser: null } : teaserVariant === 5 ? {} : { teaser: pick(TEASERS) };
    days.push(
      story({
        name: `Daily statistics ${dateText.slice(0, 10)}`,
        slug: dateText.slice(0, 10),
        folder: 'newsfeed/',
        created: new Date(dayStart - 3 * 3600000),
        content: { component: 'dailyStatistics', date: dateText, ...teaser, editorspick: picks, statistics },
      }),
    );
  }
  stories.push(...days);

  const startPage = (fullSlug: string) => stories.find((s) => s.full_slug === fullSlug);
  const trending: [string, string][] = [
    ['M&A & Private Equity', 'categories/finance-insurance/m&a-private-equity'],
    ['Fintech (Mobile/online banking)', 'categories/finance-insurance/fintech-(mobile/online-banking)'],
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
  useBundledFonts();
  if (process.argv.includes('--video')) await makeVideo();
  if (!fs.existsSync(VIDEO_FILE)) {
    throw new Error(`${path.relative(process.cwd(), VIDEO_FILE)} is missing: run with --video (needs ffmpeg) to make it`);
  }
  const charts = await renderCharts();
  const data = buildData(charts, videoAsset());
  fs.writeFileSync(path.join(DATA_DIR, 'stories.json'), `${JSON.stringify(data, null, 1)}\n`);
  const count = (component: string) => data.stories.filter((s) => s.content.component === component).length;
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
