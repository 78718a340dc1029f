import {
  PHONE,
  button,
  card,
  heading,
  inView,
  labelled,
  screenshot,
  scrollTo,
  shows,
  gone,
  tab,
  text,
  driveApp,
  type Page,
} from './browser';
import { FEED_PAGE_SIZE, feedDays, type DemoStory } from './demoData';

const app = driveApp();
const firstPage = feedDays().slice(0, FEED_PAGE_SIZE);

const str = (value: unknown) => (typeof value === 'string' ? value : '');
const firstImage = (story: DemoStory) =>
  (story.content.images as { file: { filename: string } }[])[0].file.filename;
const image = (page: Page, address: string) => page.locator(`img[src$="${address}"]`);
const pickText = (story: DemoStory) =>
  str(story.content.editorsPickDescription) || str(story.content.description);

// A chart of the first page that shows twice there, among a day's editor's picks and in its list,
// and whose texts no other story of the page shares, so its two cards are told from all others.
const shown = firstPage.flatMap((day) => [...day.picks, ...day.statistics]);
const road = firstPage
  .flatMap((day) => day.statistics.map((story) => ({ day, story })))
  .find(
    ({ day, story }) =>
      story.content.component === 'statisticWithImages' &&
      day.picks.some((pick) => pick.uuid === story.uuid) &&
      str(story.content.description).length > 80 &&
      pickText(story).length > 80 &&
      shown.every(
        (other) =>
          other.uuid === story.uuid ||
          (other.content.title !== story.content.title &&
            str(other.content.description).slice(0, 80) !==
              str(story.content.description).slice(0, 80)),
      ),
  );

describe('favourites', () => {
  test('a chart saved into a new collection shows there, is renamed, survives a reload and is deleted', async () => {
    if (!road) throw new Error('The first demo page has no chart both picked and listed');
    const { day, story: chart } = road;
    const title = str(chart.content.title);
    const description = str(chart.content.description);
    const filename = firstImage(chart);
    const { page } = await app.open();

    const listCard = card(page, `${description.slice(0, 80)}... More`);
    const pickCard = card(page, pickText(chart));
    await shows(heading(page, firstPage[0].heading));
    await scrollTo(page, heading(page, day.heading));
    await scrollTo(page, listCard);
    await shows(button(listCard, 'Add to favorites'));
    await shows(button(pickCard, 'Add to favorites'));

    // The picker: no collection yet, so only the row that creates one.
    await button(listCard, 'Add to favorites').click();
    await shows(heading(page, 'Save to collection'));
    await shows(button(page, 'Close'));
    await screenshot(page, 'picker');
    await button(page, 'Create new collection').click();
    const dialog = page
      .getByRole('alert')
      .filter({ hasText: 'Please define a name for your new collection.' });
    await shows(text(dialog, 'Create new collection'));
    await screenshot(page, 'picker-create-dialog');

    // An empty name keeps the dialog open.
    await button(dialog, 'Create').click();
    await shows(dialog);
    await labelled(dialog, 'Collection name').fill('Charts to share');
    await button(dialog, 'Create').click();

    const toast = page.getByRole('alert').filter({ hasText: 'Saved to Charts to share' });
    await shows(toast);
    await shows(image(page, `${filename}/m/120x120`));
    await screenshot(page, 'home-saved-toast', false);
    await gone(heading(page, 'Save to collection'));
    // Every card of the story turns its mark active.
    await shows(button(listCard, 'Remove from favorites'));
    await shows(button(pickCard, 'Remove from favorites'));

    await tab(page, 'Favorites').click();
    await shows(heading(page, 'Favorites'));
    const tile = button(page, 'Charts to share (1)');
    await shows(tile);
    const cover = Math.round((PHONE.width / 2 - 50) * 3);
    await shows(image(page, `${filename}/m/${cover}x${cover}`));
    await screenshot(page, 'favorites');

    await tile.click();
    await shows(heading(page, 'Charts to share'));
    await shows(labelled(page, title));
    await shows(button(page, 'Remove from favorites'));
    await screenshot(page, 'collection');

    // Renaming: the title follows the typing, "Save" keeps it.
    await button(page, 'Rename collection').click();
    const rename = page.getByRole('alert').filter({ hasText: 'Re-name collection' });
    await shows(rename);
    await shows(button(rename, 'Cancel'));
    await labelled(rename, 'Collection name').fill('Best charts');
    await shows(heading(page, 'Best charts'));
    await screenshot(page, 'collection-rename-dialog');
    await button(rename, 'Save').click();
    await gone(rename);
    await shows(heading(page, 'Best charts'));

    await button(page, 'Back').click();
    await shows(button(page, 'Best charts (1)'));
    await page.reload();
    await shows(button(page, 'Best charts (1)'));
    await shows(image(page, `${filename}/m/${cover}x${cover}`));

    await button(page, 'Best charts (1)').click();
    await shows(heading(page, 'Best charts'));
    await button(page, 'Delete collection').click();
    const remove = page.getByRole('alert').filter({
      hasText: 'Do you really want to delete this collection?',
    });
    await shows(text(remove, 'This action cannot be undone'));
    await button(remove, 'Dismiss').click();
    await gone(remove);
    await button(page, 'Delete collection').click();
    await button(remove, 'Delete').click();

    await shows(text(page, "You haven't added any statistics to favorites yet."));
    await page.reload();
    await shows(text(page, "You haven't added any statistics to favorites yet."));
    await tab(page, 'Home').click();
    await shows(heading(page, firstPage[0].heading));
    await scrollTo(page, listCard);
    await shows(button(listCard, 'Add to favorites'));
    await shows(button(pickCard, 'Add to favorites'));
  });

  test('leaving the folder picker returns to the feed where the reader was', async () => {
    if (!road) throw new Error('The first demo page has no chart both picked and listed');
    const description = str(road.story.content.description);
    const { page } = await app.open();
    const listCard = card(page, `${description.slice(0, 80)}... More`);
    await shows(heading(page, firstPage[0].heading));
    await scrollTo(page, heading(page, road.day.heading));
    await scrollTo(page, listCard);

    await button(listCard, 'Add to favorites').click();
    await shows(heading(page, 'Save to collection'));
    await button(page, 'Close').click();
    await gone(heading(page, 'Save to collection'));
    await shows(button(listCard, 'Add to favorites'));
    expect(await inView(listCard)).toBe(true);
  });
});
