import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { categoryNames, type NameRow } from '../services/content/categoryNames';
import { Text } from './Text';
import { cardColors, sizes } from '../theme/theme';
import { topicNames } from '../services/content/topicNames';
import type { FavouritesStackParamList, HomeStackParamList } from '../navigation/types';

export type CardEnvironment = 'home' | 'favourites' | 'categories';

type Props = {
  primaryCategory: unknown;
  secondaryCategory: unknown;
  environment: CardEnvironment;
};

type Bubble = { name: string; slug: string };

const byKey = (rows: readonly NameRow[]) => new Map(rows.map((row) => [row.value, row]));
const categoryByKey = byKey(categoryNames);
const topicByKey = byKey(topicNames);

// The category bubble and the topic bubble, each only when its key is known. A known topic
// under an unknown category still opens under the category key as the story gives it.
function findBubbles(primaryCategory: unknown, secondaryCategory: unknown): Bubble[] {
  const categoryKey = typeof primaryCategory === 'string' ? primaryCategory : '';
  const topicKey = typeof secondaryCategory === 'string' ? secondaryCategory : '';
  const category = categoryByKey.get(categoryKey);
  const topic = topicByKey.get(topicKey);
  const bubbles: Bubble[] = [];
  if (category) bubbles.push({ name: category.name, slug: `categories/${category.value}/` });
  if (topic && categoryKey !== '') {
    bubbles.push({ name: topic.name, slug: `categories/${categoryKey}/${topic.value}` });
  }
  return bubbles;
}

type ListNavigation = NavigationProp<HomeStackParamList & FavouritesStackParamList>;

const routeFor: Partial<Record<CardEnvironment, 'HomeSubCategory' | 'FavouritesSubCategory'>> = {
  home: 'HomeSubCategory',
  favourites: 'FavouritesSubCategory',
};

export const CategoryBubbles = memo(function CategoryBubbles({
  primaryCategory,
  secondaryCategory,
  environment,
}: Props) {
  const navigation = useNavigation<ListNavigation>();
  const bubbles = findBubbles(primaryCategory, secondaryCategory);
  const route = routeFor[environment];

  const openCategory = (slug: string, name: string) => {
    if (route) navigation.navigate(route, { slug, name });
  };

  return (
    <View style={[styles.row, bubbles.length === 0 && styles.empty]} testID="category-bubbles">
      {bubbles.map((bubble) => (
        <Pressable
          key={bubble.slug}
          onPress={() => openCategory(bubble.slug, bubble.name)}
          disabled={!route}
          accessibilityRole="button"
          accessibilityLabel={bubble.name}
          accessibilityHint={route ? `Opens the statistics of ${bubble.name}` : undefined}
          accessibilityState={{ disabled: !route }}
          hitSlop={4}
          style={styles.bubble}
        >
          <Text bold style={styles.label}>
            {bubble.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: sizes.gapSmall,
    paddingHorizontal: sizes.gap,
    paddingTop: sizes.gap,
  },
  empty: { paddingTop: 0 },
  bubble: {
    borderWidth: 1,
    borderColor: cardColors.bubbleOutline,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  label: { fontSize: 12, color: cardColors.link },
});
