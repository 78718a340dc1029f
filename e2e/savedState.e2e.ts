/*
 * Starts the app with one chart saved in a collection, removes it from its card in the feed, and
 * reloads to see whether the change outlives the page. The Favorites tab must then still list the
 * collection, now with a count of zero.
 */
import { button, card, heading, screenshot, scrollTo, tab, text } from './browser';
import { feedDays, ONBOARDING_DONE_TREE } from './demoData';
import { expect, test } from './fixtures';

const [newest] = feedDays();

test('a page reload keeps what the reader changed: a favourite removed stays removed, its collection stays', async ({
  open,
}) => {
  const titles = [...newest.picks, ...newest.statistics].map((story) => story.content.title);
  // The card is found by its title, so a chart qualifies only if its title occurs once among the
  // day's picks and statistics together. A chart repeated in the picks would count two and be
  // passed over.
  const story = newest.statistics.find(
    (candidate) =>
      candidate.content.component === 'statisticWithImages' &&
      titles.filter((title) => title === candidate.content.title).length === 1,
  )!;
  const title = story.content.title as string;
  const { page } = await open({
    saved: {
      ...ONBOARDING_DONE_TREE,
      folders: { folders: [{ id: 'reading-list', name: 'Reading list', coverImage: null }] },
      favorites: { favorites: [{ id: story.uuid, name: title, folderId: 'reading-list' }] },
    },
  });
  const storyCard = card(page, title);

  await expect(heading(page, newest.heading).first()).toBeVisible();
  await scrollTo(page, storyCard);
  await button(storyCard, 'Remove from favorites').click();
  await expect(text(page, 'Item has been removed from favorites').first()).toBeVisible();
  await expect(button(storyCard, 'Add to favorites').first()).toBeVisible();

  await page.reload();
  await expect(heading(page, newest.heading).first()).toBeVisible();
  await scrollTo(page, storyCard);
  await expect(button(storyCard, 'Add to favorites').first()).toBeVisible();
  // The visible "Add to favorites" button above shows the card has rendered, so a count of zero is
  // meaningful here.
  expect(await button(storyCard, 'Remove from favorites').count()).toBe(0);

  await tab(page, 'Favorites').click();
  await expect(button(page, 'Reading list (0)').first()).toBeVisible();
  await screenshot(page, 'favorites-empty-collection');
});
