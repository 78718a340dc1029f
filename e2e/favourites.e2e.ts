/*
 * Takes one demo chart through its life as a favourite in the browser. The chart, road, is picked
 * while the file loads, from the days of the first feed page, and each test throws if there is
 * none. The first test is a single chain: every step needs the state the one before it left, from
 * an empty picker through a new collection, a rename and a reload to its deletion. The second
 * closes the picker without saving and checks the reader's place in the feed.
 */
import type { Page } from '@playwright/test';

import {
  PHONE,
  button,
  card,
  heading,
  inView,
  labelled,
  screenshot,
  scrollTo,
  tab,
  text,
} from './browser';
import { folderCoverAddress, toastThumbnailAddress } from '../src/services/content/images';
import { FEED_PAGE_SIZE, feedDays, str, type DemoStory } from './demoData';
import { expect, test } from './fixtures';

const firstPage = feedDays().slice(0, FEED_PAGE_SIZE);

/**
 * Story content is loosely typed, hence the cast. A story without images would throw here; road is
 * chosen with exactly one.
 */
const firstImage = (story: DemoStory) =>
  (story.content.images as { file: { filename: string } }[])[0].file;
/**
 * Compares the end of src, so whatever stands before the address, such as a host, does not matter.
 */
const image = (page: Page, address: string) => page.locator(`img[src$="${address}"]`);
/**
 * An empty editor's text falls through to the plain description.
 */
const pickText = (story: DemoStory) =>
  str(story.content.editorsPickDescription) || str(story.content.description);

// A chart of the first page that shows twice there, among a day's editor's picks and in its list,
// and whose texts no other story of the page shares, so its two cards are told from all others.
const shown = firstPage.flatMap((day) => [...day.picks, ...day.statistics]);
/**
 * The day is kept beside the story because the tests scroll to its heading. The component is
 * tested before the image count, so images is read for charts alone. In the shown check the chart
 * passes against its own copies by uuid; any other story must differ in title and in the first 80
 * characters, since a list card is found by just those. Two descriptions that part at character 81
 * would give the same card name, so such a chart is passed over.
 */
const road = firstPage
  .flatMap((day) => day.statistics.map((story) => ({ day, story })))
  .find(
    ({ day, story }) =>
      story.content.component === 'statisticWithImages' &&
      // One picture, labelled by the title alone (a pager's pictures also name their page).
      (story.content.images as unknown[]).length === 1 &&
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

test.describe('favourites', () => {
  test('a chart saved into a new collection shows there, is renamed, survives a reload and is deleted', async ({
    open,
  }) => {
    // Fails with a readable reason when the demo data holds no fitting chart, and narrows the type
    // for the lines below.
    if (!road) throw new Error('The first demo page has no chart both picked and listed');
    const { day, story: chart } = road;
    const title = str(chart.content.title);
    const description = str(chart.content.description);
    const file = firstImage(chart);
    const { page } = await open();

    // A locator is looked up anew at each use, so both cards can be named before they are scrolled
    // into the page and used again after the reloads.
    const listCard = card(page, `${description.slice(0, 80)}... More`);
    const pickCard = card(page, pickText(chart));
    await expect(heading(page, firstPage[0].heading).first()).toBeVisible();
    await scrollTo(page, heading(page, day.heading));
    await scrollTo(page, listCard);
    // Both cards start unmarked, so the change to "Remove from favorites" further down comes from
    // this save.
    await expect(button(listCard, 'Add to favorites').first()).toBeVisible();
    await expect(button(pickCard, 'Add to favorites').first()).toBeVisible();

    // The picker: no collection yet, so only the row that creates one.
    await button(listCard, 'Add to favorites').click();
    await expect(heading(page, 'Save to collection').first()).toBeVisible();
    await expect(button(page, 'Close').first()).toBeVisible();
    await screenshot(page, 'picker');
    await button(page, 'Create new collection').click();
    // The toast and the other dialogs have the alert role too; the text tells them apart.
    const dialog = page
      .getByRole('alert')
      .filter({ hasText: 'Please define a name for your new collection.' });
    await expect(text(dialog, 'Create new collection').first()).toBeVisible();
    await screenshot(page, 'picker-create-dialog');

    // An empty name keeps the dialog open.
    await button(dialog, 'Create').click();
    await expect(dialog.first()).toBeVisible();
    await labelled(dialog, 'Collection name').fill('Charts to share');
    await button(dialog, 'Create').click();

    const toast = page.getByRole('alert').filter({ hasText: 'Saved to Charts to share' });
    await expect(toast.first()).toBeVisible();
    await expect(image(page, toastThumbnailAddress(file)).first()).toBeVisible();
    await screenshot(page, 'home-saved-toast', false);
    // Creating the collection also saves the chart and closes the picker, with no second choice to
    // make.
    await expect(heading(page, 'Save to collection').first()).toBeHidden();
    // Every card of the story turns its mark active.
    await expect(button(listCard, 'Remove from favorites').first()).toBeVisible();
    await expect(button(pickCard, 'Remove from favorites').first()).toBeVisible();

    await tab(page, 'Favorites').click();
    await expect(heading(page, 'Favorites').first()).toBeVisible();
    // The number counts the saved charts: this one has two cards in the feed but counts once.
    const tile = button(page, 'Charts to share (1)');
    await expect(tile.first()).toBeVisible();
    // Kept for the check after the rename and the reload, which must not change the cover.
    const cover = folderCoverAddress(file, PHONE.width);
    await expect(image(page, cover).first()).toBeVisible();
    await screenshot(page, 'favorites');

    await tile.click();
    await expect(heading(page, 'Charts to share').first()).toBeVisible();
    await expect(labelled(page, title).first()).toBeVisible();
    await expect(button(page, 'Remove from favorites').first()).toBeVisible();
    await screenshot(page, 'collection');

    // Renaming: the title follows the typing, "Save" keeps it.
    await button(page, 'Rename collection').click();
    const rename = page.getByRole('alert').filter({ hasText: 'Re-name collection' });
    await expect(rename.first()).toBeVisible();
    await expect(button(rename, 'Cancel').first()).toBeVisible();
    await labelled(rename, 'Collection name').fill('Best charts');
    await expect(heading(page, 'Best charts').first()).toBeVisible();
    await screenshot(page, 'collection-rename-dialog');
    await button(rename, 'Save').click();
    await expect(rename.first()).toBeHidden();
    // Checked again once the dialog is gone, as the earlier match could have been a mere preview
    // of the typing.
    await expect(heading(page, 'Best charts').first()).toBeVisible();

    await button(page, 'Back').click();
    await expect(button(page, 'Best charts (1)').first()).toBeVisible();
    // The new name must come back from storage: the fixture seeds its tree only where none is
    // saved, so the reload keeps what the app wrote.
    await page.reload();
    await expect(button(page, 'Best charts (1)').first()).toBeVisible();
    await expect(image(page, cover).first()).toBeVisible();

    await button(page, 'Best charts (1)').click();
    await expect(heading(page, 'Best charts').first()).toBeVisible();
    await button(page, 'Delete collection').click();
    // Serves both openings of the dialog: the first is dismissed, the second confirmed.
    const remove = page.getByRole('alert').filter({
      hasText: 'Do you really want to delete this collection?',
    });
    await expect(text(remove, 'This action cannot be undone').first()).toBeVisible();
    await button(remove, 'Dismiss').click();
    await expect(remove.first()).toBeHidden();
    // Still being offered shows that "Dismiss" left the collection in place.
    await button(page, 'Delete collection').click();
    await button(remove, 'Delete').click();

    await expect(
      text(page, "You haven't added any statistics to favorites yet.").first(),
    ).toBeVisible();
    // Shows that the deletion was stored, not just applied to the screen.
    await page.reload();
    await expect(
      text(page, "You haven't added any statistics to favorites yet.").first(),
    ).toBeVisible();
    await tab(page, 'Home').click();
    await expect(heading(page, firstPage[0].heading).first()).toBeVisible();
    // The page has been reloaded since the card was last in view, so it is scrolled to again.
    // Deleting the collection must have cleared the mark on both of the chart's cards.
    await scrollTo(page, listCard);
    await expect(button(listCard, 'Add to favorites').first()).toBeVisible();
    await expect(button(pickCard, 'Add to favorites').first()).toBeVisible();
  });

  test('leaving the folder picker returns to the feed where the reader was', async ({ open }) => {
    if (!road) throw new Error('The first demo page has no chart both picked and listed');
    const description = str(road.story.content.description);
    const { page } = await open();
    const listCard = card(page, `${description.slice(0, 80)}... More`);
    await expect(heading(page, firstPage[0].heading).first()).toBeVisible();
    await scrollTo(page, heading(page, road.day.heading));
    await scrollTo(page, listCard);

    await button(listCard, 'Add to favorites').click();
    await expect(heading(page, 'Save to collection').first()).toBeVisible();
    await button(page, 'Close').click();
    await expect(heading(page, 'Save to collection').first()).toBeHidden();
    // Closing saves nothing, so the mark is unchanged.
    await expect(button(listCard, 'Add to favorites').first()).toBeVisible();
    // Playwright's toBeVisible also passes for an element scrolled off the screen, so the position
    // is checked separately.
    expect(await inView(listCard)).toBe(true);
  });
});
