// A display name and the key the content service files it under.
export type NameRow = { readonly name: string; readonly value: string };

// The top-level categories. "transporation-logistics" is the key as the content service spells it.
export const categoryNames: readonly NameRow[] = [
  { name: 'Roundups', value: 'roundups' },
  { name: 'Sports & Recreation', value: 'sports-recreation' },
  { name: 'Internet', value: 'internet' },
  { name: 'Transportation', value: 'transporation-logistics' },
  { name: 'Society', value: 'society' },
  { name: 'Tech & Telco', value: 'technology-telecommunications' },
  { name: 'Media', value: 'media' },
  { name: 'Consumer Goods', value: 'consumer-goods-fmcg' },
  { name: 'Real Estate', value: 'real-estate' },
  { name: 'E-Commerce', value: 'e-commerce' },
  { name: 'Retail & Trade', value: 'retail-trade' },
  { name: 'Health & Pharma', value: 'health-pharma-medtech' },
  { name: 'Energy & Environment', value: 'energy-environment' },
  { name: 'Advertising & Marketing', value: 'advertising-marketing' },
  { name: 'Construction', value: 'construction' },
  { name: 'Finance & Insurance', value: 'finance-insurance' },
  { name: 'Engineering', value: 'engineering' },
  { name: 'Chemicals & Resources', value: 'chemicals-resources' },
  { name: 'Professional Services', value: 'services' },
  { name: 'Travel & Tourism', value: 'travel-tourism-hospitality' },
  { name: 'Agriculture', value: 'agriculture' },
  { name: 'Life', value: 'life' },
  { name: 'Politics & Government', value: 'politics-government' },
  { name: 'Economy & Business', value: 'economy-business' },
  { name: 'Facts & Quizzes', value: 'facts-quizzes' },
];
