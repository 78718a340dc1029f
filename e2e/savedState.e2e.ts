import { button, card, heading, screenshot, scrollTo, shows, tab, text, driveApp } from './browser';
import { feedDays, ONBOARDING_DONE_TREE } from './demoData';

const app = driveApp();
const [newest] = feedDays();

test('a page reload keeps what the reader changed: a favourite removed stays removed, its collection stays', async () => {
  const titles = [...newest.picks, ...newest.statistics].map((story) => story.content.title);
  const story = newest.statistics.find(
    (candidate) =>
      candidate.content.component === 'statisticWithImages' &&
      titles.filter((title) => title === candidate.content.title).length === 1,
  )!;
  const title = story.content.title as string;
  const { page } = await app.open({
    saved: {
      ...ONBOARDING_DONE_TREE,
      folders: { folders: [{ id: 'reading-list', name: 'Reading list', coverImage: null }] },
      favorites: { favorites: [{ id: story.uuid, name: title, folderId: 'reading-list' }] },
    },
  });
  const storyCard = card(page, title);

  await shows(heading(page, newest.heading));
  await scrollTo(page, storyCard);
  await button(storyCard, 'Remove from favorites').click();
  await shows(text(page, 'Item has been removed from favorites'));
  await shows(button(storyCard, 'Add to favorites'));

  await page.reload();
  await shows(heading(page, newest.heading));
  await scrollTo(page, storyCard);
  await shows(button(storyCard, 'Add to favorites'));
  expect(await button(storyCard, 'Remove from favorites').count()).toBe(0);

  await tab(page, 'Favorites').click();
  await shows(button(page, 'Reading list (0)'));
  await screenshot(page, 'favorites-empty-collection');
});
