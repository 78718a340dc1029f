import type { CardEnvironment } from '../CategoryBubbles';

// What every listing hands to a card.
export type CardProps = {
  id: string;
  item: unknown;
  withMargin: boolean;
  showCategories?: boolean;
  environment: CardEnvironment;
  editorsPick?: boolean;
  // The story's own path, where a topic bubble finds its category when the story names none.
  fullSlug?: string;
};
