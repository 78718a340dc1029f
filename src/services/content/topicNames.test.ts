/*
 * Pins the category and topic name tables, whose keys are data and must not drift. The topics are
 * compared with a separate copy of the table, then checked for count, uniqueness, order and the
 * rule that derives a key from a name. The exceptions to that rule are listed row by row.
 */
import { categoryNames } from './categoryNames';
import { topicTable } from '../../../test/topicTable';
import { topicKey, topicKeyExceptions, topicNames } from './topicNames';

describe('the category name table', () => {
  // The odd spelling is the key itself, so correcting it would change data. The last assertion
  // fails if the corrected form appears beside it or in its place.
  test('holds 25 categories with one key each, including the key spelled "transporation"', () => {
    expect(categoryNames).toHaveLength(25);
    expect(new Set(categoryNames.map((row) => row.value)).size).toBe(25);
    expect(categoryNames[3]).toEqual({ name: 'Transportation', value: 'transporation-logistics' });
    expect(categoryNames.some((row) => row.value === 'transportation-logistics')).toBe(false);
  });
});

describe('the topic name table', () => {
  test('holds every row of the table, in its order, each with its name and key', () => {
    expect(topicNames).toEqual(topicTable.map(([name, value]) => ({ name, value })));
  });

  test('holds 514 topics, each key once', () => {
    expect(topicNames).toHaveLength(514);
    // A set drops repeats, so a size equal to the length proves that no key occurs twice.
    expect(new Set(topicNames.map((row) => row.value)).size).toBe(514);
  });

  // The rows show what the rule drops and keeps. Full stops, commas and apostrophes vanish, and a
  // free-standing "&" leaves just one hyphen, while the "&" within "M&A", the brackets and the
  // slash stay.
  test.each([
    ['Apparel & Shoes', 'apparel-shoes'],
    ['U.S. Politics', 'us-politics'],
    ['M&A & Private Equity', 'm&a-private-equity'],
    ['Fintech (Mobile/online banking)', 'fintech-(mobile/online-banking)'],
    ['Health, Pharma & Medtech', 'health-pharma-medtech'],
    ["Men's Products", 'mens-products'],
    ["Womens' Cosmetics", 'womens-cosmetics'],
    ['UK, Great Britain', 'uk-great-britain'],
    ['3PLs & 4PLs', '3pls-4pls'],
    ['B2B E-Commerce', 'b2b-e-commerce'],
    ['Quick-Service & Casual Dining Restaurants', 'quick-service-casual-dining-restaurants'],
  ])('%p is keyed %p', (name, key) => {
    expect(topicNames.find((row) => row.name === name)?.value).toBe(key);
  });

  // Row numbers count from 1 and list positions from 0, so row 7 is read at index 6.
  test.each([
    [7, 'Alcoholic Drinks', 'alcoholic-beverages'],
    [34, 'Cosmetics', 'cosmetics-personal-care'],
    [49, 'Internet Usage', 'demographics-use'],
    [80, 'Environmental Tech', 'environmental-technology-greentech'],
    [95, 'Financial Investments', 'financial-instruments-investments'],
    [101, 'Aquaculture', 'fisheries-aquaculture'],
    [118, 'Furniture & Household', 'furniture-furnishings-household-items'],
    [170, 'Industrial Machinery', 'industrial-machinery-manufacturing'],
    [271, 'Non-alcoholic Drinks', 'non-alcoholic-beverages'],
    [288, 'Online Video', 'online-video-entertainment'],
    [320, 'Pharma Products', 'pharmaceutical-products-market'],
    [350, 'Traditions', 'public-and-religious-holidays'],
    [352, 'Public Transportation', 'public-transportation-mobility-services'],
    [368, 'Religion & Traditions', 'religion'],
    [408, 'Social Media', 'social-media-user-generated-content'],
    [471, 'Gaming & eSports', 'video-gaming-esports'],
  ])('row %p, %p, keeps its own key %p', (row, name, key) => {
    expect(topicNames[row - 1]).toEqual({ name, value: key });
  });

  test('only those sixteen rows leave the rule', () => {
    expect(Object.keys(topicKeyExceptions)).toHaveLength(16);
    // Compares the stored key with the derived one for all topics. Together with the count above,
    // a new topic that breaks the rule fails here until it is dealt with on purpose.
    const offRule = topicNames.filter((row) => row.value !== topicKey(row.name));
    expect(offRule.map((row) => row.name)).toHaveLength(16);
  });

  test('keeps the stored order at its ends', () => {
    expect(topicNames[0].name).toBe('3PLs & 4PLs');
    // Index 48 is row 49 of the exceptions above, so the two tests agree on the numbering.
    expect(topicNames[48].name).toBe('Internet Usage');
    expect(topicNames[513].name).toBe('Weekly Roundups');
  });
});
