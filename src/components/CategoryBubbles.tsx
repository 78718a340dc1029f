/*
 * Draws up to two pressable bubbles for a story: one for its category and one for its topic. The
 * two name tables are turned into maps once, at module load; findBubbles looks the story's keys up
 * there and builds a name and slug for each hit. The component renders those bubbles and picks a
 * list route from the environment it stands in. A press carries the slug and name to that route,
 * and where no route exists the bubbles stay visible but disabled.
 */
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
  fullSlug?: string;
};

type Bubble = { name: string; slug: string };

/**
 * Rows are keyed by their value; should two rows share one, the later row wins.
 */
const byKey = (rows: readonly NameRow[]) => new Map(rows.map((row) => [row.value, row]));
const categoryByKey = byKey(categoryNames);
const topicByKey = byKey(topicNames);

const CATEGORIES = 'categories/';

// The category a story is filed under: "categories/{category}/..." gives {category}.
function filedCategory(fullSlug: string | undefined): string | null {
  // A missing slug and one outside "categories/" both give null, so the caller can move on to its
  // next choice.
  if (!fullSlug?.startsWith(CATEGORIES)) return null;
  const category = fullSlug.slice(CATEGORIES.length).split('/')[0];
  // "categories/economy/story" gives "economy", while "categories//story" has an empty first
  // segment. That becomes null because an empty string would stop the caller's ?? chain.
  return category === '' ? null : category;
}

// The category bubble and the topic bubble, each only when its key is known. A topic lives
// below its category, so without a known category key its list opens under the category the
// story is filed under, else under the category key as the story gives it.
function findBubbles(
  primaryCategory: unknown,
  secondaryCategory: unknown,
  fullSlug?: string,
): Bubble[] {
  // The props are unknown, so anything but a string is treated as no key.
  const categoryKey = typeof primaryCategory === 'string' ? primaryCategory : '';
  const topicKey = typeof secondaryCategory === 'string' ? secondaryCategory : '';
  const category = categoryByKey.get(categoryKey);
  const topic = topicByKey.get(topicKey);
  const bubbles: Bubble[] = [];
  if (category) bubbles.push({ name: category.name, slug: `${CATEGORIES}${category.value}/` });
  // With an unknown category key "x" and the slug "categories/economy/story", the topic opens
  // under "economy"; without a usable slug it opens under "x". With neither, the topic bubble is
  // left out even when its key is known.
  const topicCategory =
    category?.value ?? filedCategory(fullSlug) ?? (categoryKey !== '' ? categoryKey : null);
  if (topic && topicCategory !== null) {
    // Only the category slug ends in a slash, so the two slugs differ and can serve as React keys.
    bubbles.push({ name: topic.name, slug: `${CATEGORIES}${topicCategory}/${topic.value}` });
  }
  return bubbles;
}

type ListNavigation = NavigationProp<HomeStackParamList & FavouritesStackParamList>;

/**
 * 'categories' has no entry, which is what disables the bubbles there.
 */
const routeFor: Partial<Record<CardEnvironment, 'HomeSubCategory' | 'FavouritesSubCategory'>> = {
  home: 'HomeSubCategory',
  favourites: 'FavouritesSubCategory',
};

export const CategoryBubbles = memo(function CategoryBubbles({
  primaryCategory,
  secondaryCategory,
  environment,
  fullSlug,
}: Props) {
  const navigation = useNavigation<ListNavigation>();
  const bubbles = findBubbles(primaryCategory, secondaryCategory, fullSlug);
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
