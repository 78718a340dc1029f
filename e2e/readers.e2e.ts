// Scenarios of readers who use a screen reader, the keyboard alone, or a page zoomed to 200 %.
import { registeredDevice, subscriptionsOf } from './backend';
import type { Locator, Page } from '@playwright/test';

import { button, heading, screenshot, tab, text } from './browser';
import { feedDays, shownOnce, str, subtopics } from './demoData';
import { expect, test } from './fixtures';

// A phone's viewport at 200 % page zoom: half as many CSS pixels across and down.
const ZOOMED = { width: 195, height: 422 };

/**
 * Halving the viewport stands in for browser zoom: the layout gets 195 by 422 CSS pixels, as a
 * phone page at 200 % does. The reload starts the app afresh, so whatever was on screen before is
 * gone, and callers wait for a heading or button again before they measure anything.
 */
async function zoomTo200(page: Page): Promise<void> {
  await page.setViewportSize(ZOOMED);
  // The app takes its widths when it starts, as a page opened at this zoom does.
  await page.reload();
}

/**
 * The name is read once, without waiting, so callers poll where focus moves after a key press.
 * With nothing focused the active element is the body, whose text is that of the whole page and so
 * matches no single button name.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text, and a text field needs one here, since what is typed into
    // it is not its textContent. An aria-label that is present but empty gives an empty name,
    // because ?? falls through on null alone.
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

// Whether the focused element lies inside the element that the locator finds.
const focusInside = (page: Page, scope: Locator) =>
  scope.evaluate((element) => element.contains(document.activeElement));

// A text that is cut shows fewer characters than it holds: a line cut at its end is wider than its
// box, and text clamped to a few lines grows once the clamp is lifted.
const cutTexts = (page: Page, texts: string[]) =>
  page.evaluate((wanted) => {
    // This collects the wanted texts that are cut, so an empty list means that no match was cut,
    // not that a match was found. Callers therefore wait for the screen to show before they call
    // it.
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const own = element.textContent?.trim() ?? '';
      // The whole trimmed text has to equal a wanted one, and the element may have no child
      // elements. Without the second test, a wrapper around a label would match as well and be
      // measured in place of the box that does the cutting.
      if (!wanted.includes(own) || element.children.length > 0) continue;
      // An element that is not laid out, such as one under display: none, has no client
      // rectangles, and its sizes would all read as zero.
      if (element.getClientRects().length === 0) continue;
      // Both widths are rounded to whole pixels, so a difference of one is let through. A text 120
      // pixels wide in a box of 100 is cut, since 120 is more than 101; one of 101 in the same box
      // is not.
      if (element.scrollWidth > element.clientWidth + 1) {
        cut.push(own);
        continue;
      }
      // The height has to be taken before the styles change, because the clamped height can no
      // longer be read once the clamp is lifted. The second reading below makes the browser lay
      // the element out anew at once, so no wait is needed between them.
      const clamped = element.getBoundingClientRect().height;
      const style = element.getAttribute('style');
      element.style.setProperty('-webkit-line-clamp', 'unset');
      element.style.setProperty('display', 'block');
      element.style.setProperty('overflow', 'visible');
      const whole = element.getBoundingClientRect().height;
      // The style attribute goes back exactly as it was, and is removed if there was none, so that
      // later elements in the loop and the screenshots see the page unchanged.
      if (style === null) element.removeAttribute('style');
      else element.setAttribute('style', style);
      if (whole > clamped + 1) cut.push(own);
    }
    return cut;
  }, texts);

/**
 * These values are worked out once when the module loads, and the scenarios share them. The same
 * chart is looked for by name in the feed, leads to the bubble of its card, and is the saved
 * favourite in the collection scenario.
 */
const days = feedDays().slice(0, 5);
const chart = shownOnce(days, 'statisticWithImages');
const chartTitle = str(chart.content.title);

test.describe('a screen reader hears', () => {
  test('charts, videos and the card buttons by name, and the feed by headings and landmarks', async ({
    open,
  }) => {
    const { page } = await open();
    // The first day heading marks the feed as rendered. The count() calls further down take their
    // number at once and do not retry, so they would read zero on a page that is still loading.
    await expect(heading(page, days[0].heading).first()).toBeVisible();

    await expect(page.getByRole('main').first()).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Tabs' }).first()).toBeVisible();
    expect(await page.getByRole('heading', { level: 1, name: 'Home' }).count()).toBe(1);
    expect(await page.getByRole('heading', { level: 2, name: days[0].heading }).count()).toBe(1);
    await expect(
      page.getByRole('heading', { level: 3, name: 'Behind the News' }).first(),
    ).toBeVisible();

    // Every chart image has a name, its own or the statistic's title, never an empty one.
    const named = page.getByRole('button', { name: chartTitle, exact: true });
    await expect(named.first()).toBeAttached();
    // Chart images come resized from the image service; icons stay decorative, with an empty alt.
    const alts = await page
      .locator('img[src*="/m/"]')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    // This check comes first because the next one would also pass on a page with no chart images
    // at all. The filter then catches both a missing alt, which reads as null, and an empty one.
    expect(alts).toContain(chartTitle);
    expect(alts.filter((alt) => !alt)).toEqual([]);

    // The card buttons say which statistic they act on.
    const chartCard = page.locator('div', { has: named }).last();
    // The last matching div in document order is the innermost one around the chart's button,
    // since ancestors come before their descendants. Searching inside it keeps other cards'
    // buttons of the same name out.
    const favourite = chartCard.getByRole('button', { name: 'Add to favorites', exact: true });
    // The description is followed the way assistive technology does it, from the id in
    // aria-describedby to the text of that element. A missing attribute or a dangling id gives no
    // text, and the comparison below fails.
    const described = await favourite.first().evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return id ? document.getElementById(id)?.textContent : null;
    });
    expect(described).toBe(`Statistic: ${chartTitle}`);
    await screenshot(page, 'readers-feed');
  });

  test('a video by name, on a statistic of its own with a top heading and no empty one', async ({
    open,
  }) => {
    const video = shownOnce(days, 'statisticWithVideo');
    const { page } = await open({ path: `/overview/${video.uuid}` });
    // The video's own alt text comes first and the statistic's title stands in when it is missing
    // or empty. An empty list of videos leads to the title too, through the optional access on the
    // first entry.
    const name = str((video.content.video as { file: { alt?: string } }[])[0]?.file.alt);
    await expect(
      page.getByRole('img', { name: `Video: ${name || str(video.content.title)}` }).first(),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Statistic' }).first()).toBeVisible();
    // evaluateAll takes the headings present at that moment without waiting. The visible
    // "Statistic" heading above makes sure the list is not empty, so the filter has something to
    // judge.
    const headings = await page
      .getByRole('heading')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
    expect(headings.filter((title) => title === '')).toEqual([]);
  });
});

test.describe('a keyboard reader', () => {
  test('moves into the folder picker and its dialog, stays inside, and leaves with Escape', async ({
    open,
  }) => {
    const { page } = await open();
    const favourite = button(page, 'Add to favorites').first();
    await expect(favourite).toBeVisible();
    // The button gets real keyboard focus and is pressed with Enter, not clicked, because the end
    // of the scenario checks that focus returns to this very button.
    await favourite.focus();
    await page.keyboard.press('Enter');

    const picker = page.getByRole('dialog', { name: 'Save to collection' });
    await expect(picker.first()).toBeVisible();
    await expect
      .poll(async () => (await focusedName(page)) === 'Close', { message: 'focus on "Close"' })
      .toBe(true);
    // The check follows each press, so one step outside the picker fails even if the next Tab
    // would lead back in. Shift+Tab afterwards tries the same boundary in the other direction.
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, picker)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(page, picker)).toBe(true);

    // The create dialog takes focus into its field; Escape closes it alone, and focus comes back.
    await button(page, 'Create new collection').focus();
    await page.keyboard.press('Enter');
    await expect(text(page, 'Please define a name for your new collection.').first()).toBeVisible();
    await expect
      .poll(async () => (await focusedName(page)) === 'Collection name', {
        message: 'focus in the name field',
      })
      .toBe(true);
    await screenshot(page, 'readers-create-dialog');
    await page.keyboard.press('Escape');
    // One Escape may close one layer: the create dialog has to go while the picker stays. Checking
    // the picker second matters, since before the dialog closes its presence would prove nothing.
    await expect(text(page, 'Please define a name for your new collection.').first()).toBeHidden();
    await expect(picker.first()).toBeVisible();
    await expect
      .poll(async () => (await focusedName(page)) === 'Create new collection', {
        message: 'focus back on "Create new collection"',
      })
      .toBe(true);

    await page.keyboard.press('Escape');
    await expect(picker.first()).toBeHidden();
    // The element itself is compared here, not its name, because other cards in the feed can carry
    // a button called "Add to favorites" as well and focus on one of those would look right by
    // name.
    await expect
      .poll(async () => await favourite.evaluate((element) => element === document.activeElement), {
        message: 'focus back on the favourite button',
      })
      .toBe(true);
  });

  test('opens the zoom screen from a chart, and Escape brings it back to the chart', async ({
    open,
  }) => {
    const { page } = await open();
    // The first chart on screen, whichever it is.
    const named = page.locator('button:has(img[src*="/m/"])').filter({ visible: true }).first();
    await expect(named).toBeVisible();
    const name = (await named.getAttribute('aria-label')) ?? '';
    await named.focus();
    await page.keyboard.press('Enter');
    // The zoom dialog is looked up by the chart's name without its position in a series: "Prices,
    // image 2 of 3" becomes "Prices", while a name without that ending stays as it is.
    const zoom = page.getByRole('dialog', { name: name.replace(/, image \d+ of \d+$/, '') });
    await expect(zoom.first()).toBeVisible();
    await expect
      .poll(async () => (await focusedName(page)) === 'Back', { message: 'focus on "Back"' })
      .toBe(true);
    await screenshot(page, 'readers-zoom');
    await page.keyboard.press('Escape');
    await expect(zoom.first()).toBeHidden();
    // The locator is resolved anew on each poll, so this asks whether the first visible chart
    // holds focus once the dialog is gone.
    await expect
      .poll(async () => await named.evaluate((element) => element === document.activeElement), {
        message: 'focus back on the chart',
      })
      .toBe(true);
  });

  test('opens the sub-topic menu, hears which is current, and keeps the address of what shows', async ({
    open,
  }) => {
    const path = 'categories/media/';
    // The topic's own entry is dropped, so that choosing the first of the rest really changes the
    // address and moves the mark in the menu.
    const [first] = subtopics(path).filter((entry) => entry.full_slug !== path);
    const { page } = await open({ path: '/topics/media/' });
    // Several calls below use this locator without first(), and Playwright refuses such a call
    // when more than one element matches. The filter on visible elements leaves out a title on a
    // screen that is hidden.
    const toggle = page.locator('[aria-haspopup="menu"]').filter({ visible: true });
    await expect(toggle.first()).toBeVisible();
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');

    await toggle.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.first()).toBeVisible();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await focusInside(page, menu)).toBe(true);
    const current = page.locator('[role="menuitem"][aria-current="true"]');
    expect(await current.count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect(menu.first()).toBeHidden();
    await expect
      .poll(async () => await toggle.evaluate((element) => element === document.activeElement), {
        message: 'focus back on the title',
      })
      .toBe(true);

    await toggle.click();
    await page.getByRole('menuitem', { name: first.name, exact: true }).click();
    await expect(menu.first()).toBeHidden();
    // The address follows from the slug by swapping its first part: a slug such as
    // categories/media/tv/ is expected at /topics/media/tv/, with the closing slash kept.
    await page.waitForURL(
      (url) => url.pathname === `/${first.full_slug.replace('categories/', 'topics/')}`,
    );
    // The menu is opened again to see that the mark has moved: the chosen entry must carry it, and
    // the count of one shows that the former entry has lost it.
    await toggle.click();
    await expect(
      page.locator(`[role="menuitem"][aria-current="true"][aria-label="${first.name}"]`).first(),
    ).toBeVisible();
    expect(await current.count()).toBe(1);
    await page.keyboard.press('Escape');

    // The address reloads to the sub-topic, a list of its own (a topic offers no menu).
    await page.reload();
    await expect(heading(page, first.name).first()).toBeVisible();
    await expect(button(page, `Subscribe to ${first.name} notifications`).first()).toBeVisible();
  });
});

test.describe('every screen has an address', () => {
  test('a category opened from a bubble on Home reloads to itself', async ({ open }) => {
    const { page } = await open();
    await expect(heading(page, days[0].heading).first()).toBeVisible();
    const bubble = page
      .locator('div', { has: page.getByRole('button', { name: chartTitle, exact: true }) })
      .last()
      .getByRole('button')
      .filter({ hasNotText: /^$/ })
      .first();
    await expect(bubble.first()).toBeVisible();
    // The bubble is the first button in the chart's card that holds any text. Buttons showing just
    // an image or icon have none and are filtered out, as their names live in a label.
    await bubble.click();
    await page.waitForURL((url) => url.pathname.startsWith('/topics/'));
    // The address is read after the wait for /topics/, since before it the page could still report
    // Home. The reload below has to end at this same path.
    const listAddress = new URL(page.url()).pathname;
    // The feed stays laid out beneath the list, out of reach of Tab and of screen readers.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              Array.from(document.querySelectorAll('main')).filter(
                (main) => !main.closest('[inert]'),
              ).length === 1,
          ),
        { message: 'one main landmark within reach' },
      )
      .toBe(true);
    await page.reload();
    await page.waitForURL((url) => url.pathname === listAddress);
    await expect(
      page.getByRole('heading', { level: 1 }).filter({ visible: true }).first(),
    ).toBeVisible();
    await page.goBack();
  });

  test('a collection reloads to itself, and back and forward work', async ({ open }) => {
    // The favourite is tied to the collection by folderId, which has to equal the folder's id.
    // That one entry is why the button is expected to read "Economy (1)", and the id is also the
    // last part of the address.
    const saved = {
      onboarding: { showOnboarding: { status: false } },
      folders: { folders: [{ id: 'f-economy', name: 'Economy', coverImage: null }] },
      favorites: { favorites: [{ id: chart.uuid, name: chartTitle, folderId: 'f-economy' }] },
    };
    const reader = await open({ path: '/favorites', saved });
    await button(reader.page, 'Economy (1)').click();
    await reader.page.waitForURL((url) => url.pathname === '/favorites/f-economy');
    await reader.page.reload();
    await expect(heading(reader.page, 'Economy').first()).toBeVisible();
    await expect(button(reader.page, chartTitle).first()).toBeVisible();
    // A reload adds no entry to the browser's history, so a single step back leads from the
    // collection to the list, and a single step forward returns to it.
    await reader.page.goBack();
    await reader.page.waitForURL((url) => url.pathname === '/favorites');
    await reader.page.goForward();
    await reader.page.waitForURL((url) => url.pathname === '/favorites/f-economy');
    await expect(heading(reader.page, 'Economy').first()).toBeVisible();
  });
});

test.describe('at 200 % zoom', () => {
  test('the tab labels, the picker, collection names and the not-found title are whole', async ({
    open,
  }) => {
    const saved = {
      onboarding: { showOnboarding: { status: false } },
      folders: {
        folders: [
          { id: 'f1', name: 'Economy and finance', coverImage: null },
          { id: 'f2', name: 'Sports', coverImage: null },
        ],
      },
    };
    const { page } = await open({ path: '/favorites', saved });
    await zoomTo200(page);
    // No favourites are saved, hence the zero. Waiting for this button matters because cutTexts
    // looks once and would find nothing to measure on a page that is still starting after the
    // reload.
    await expect(button(page, 'Economy and finance (0)').first()).toBeVisible();
    expect(await cutTexts(page, ['Home', 'Topics', 'Favorites', 'Settings'])).toEqual([]);
    expect(await cutTexts(page, ['Economy and finance', 'Sports'])).toEqual([]);
    await screenshot(page, 'readers-200-favorites');

    await tab(page, 'Home').click();
    const favourite = button(page, 'Add to favorites').first();
    await expect(favourite.first()).toBeVisible();
    await favourite.click();
    await expect(page.getByRole('dialog', { name: 'Save to collection' }).first()).toBeVisible();
    expect(
      await cutTexts(page, ['Save to collection', 'Create new collection', 'Economy and finance']),
    ).toEqual([]);
    await screenshot(page, 'readers-200-picker');
    await page.keyboard.press('Escape');

    // Building the address from the current one keeps the local server's host and port, which the
    // Playwright configuration does not supply as a base address.
    await page.goto(new URL('/nowhere/at-all', page.url()).href);
    await expect(heading(page, 'Oops, something went wrong').first()).toBeVisible();
    expect(await cutTexts(page, ['Oops, something went wrong'])).toEqual([]);
    await screenshot(page, 'readers-200-not-found');
  });

  test('the feed, the topics, a story list and the settings hold their texts whole', async ({
    open,
  }) => {
    const { page } = await open();
    await zoomTo200(page);
    const tabs = ['Home', 'Topics', 'Favorites', 'Settings'];
    await expect(heading(page, days[0].heading).first()).toBeVisible();
    expect(await cutTexts(page, tabs)).toEqual([]);
    // Nothing, shown or hidden, is wider than the page: a phone's browser would zoom it all out.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(ZOOMED.width);
    await screenshot(page, 'readers-200-home');

    await tab(page, 'Topics').click();
    await expect(heading(page, 'Popular topics').first()).toBeVisible();
    await screenshot(page, 'readers-200-topics');

    await page.goto(new URL('/topics/media/', page.url()).href);
    await expect(button(page, 'Subscribe to Media notifications').first()).toBeVisible();
    await screenshot(page, 'readers-200-story-list');

    await tab(page, 'Settings').click();
    await expect(heading(page, 'Notifications').first()).toBeVisible();
    expect(await cutTexts(page, ['General push notifications', 'Settings'])).toEqual([]);
    await screenshot(page, 'readers-200-settings');
  });

  test('the onboarding keeps its button on the first screenful', async ({ open }) => {
    // The other scenarios that pass saved state switch the onboarding off in it; this one passes
    // null because the onboarding is what it looks at.
    const { page } = await open({ saved: null });
    await zoomTo200(page);
    const next = button(page, 'Next').first();
    await expect(next.first()).toBeVisible();
    const box = await next.boundingBox();
    // boundingBox gives null for an element that is not visible, and this check is what allows the
    // assertions on box below. A button at 370 with a height of 48 ends at 418 and fits within
    // 422.
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(ZOOMED.height);
    await screenshot(page, 'readers-200-onboarding');
  });
});

test.describe('notifications in a browser', () => {
  // The browser's own prompt, answered as the reader would.
  async function promptAnswers(page: Page, answer: 'granted' | 'denied') {
    // A script of its own: the browser runs it as written, untouched by the test's compiler.
    await page.context().addInitScript({
      content: `(() => {
        let permission = 'default';
        window.asked = 0;
        Object.defineProperty(Notification, 'permission', { get: () => permission });
        Notification.requestPermission = () => {
          window.asked += 1;
          permission = ${JSON.stringify(answer)};
          return Promise.resolve(permission);
        };
      })();`,
    });
    // An init script runs at the next page load, ahead of the page's own scripts, and open() has
    // already loaded the page once. Each load also starts again from "default" with a count of
    // zero.
    await page.reload();
  }

  test('a browser never asked is asked, and allowing subscribes without a dialog', async ({
    open,
  }) => {
    const { page } = await open({ path: '/settings' });
    await promptAnswers(page, 'granted');
    const general = page.getByRole('switch', { name: 'General push notifications', exact: true });
    await general.click();
    const deviceId = await registeredDevice(page);
    // The switch can change before the backend has stored anything, so the subscription is polled
    // there. Once it has arrived, the prompt count and the absence of the dialog can be read
    // without waiting.
    await expect
      .poll(() => subscriptionsOf(deviceId).includes('notifications/'), {
        message: 'the general subscription',
      })
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    expect(await text(page, 'Please allow notifications').count()).toBe(0);
  });

  test('refusing shows the dialog, whose button says where the browser keeps the permission', async ({
    open,
  }) => {
    const { page } = await open({ path: '/topics' });
    await promptAnswers(page, 'denied');
    const bell = page.getByRole('button', { name: /^Subscribe to/ }).first();
    await expect(bell.first()).toBeVisible();
    await bell.click();
    await expect(text(page, 'Please allow notifications').first()).toBeVisible();
    await button(page, 'Open settings').click();
    await expect(
      text(page, /allowed or blocked in your browser's site settings/).first(),
    ).toBeVisible();
    // The explanation has to replace the first dialog, not open on top of it.
    await expect(text(page, 'Please allow notifications').first()).toBeHidden();
    await screenshot(page, 'readers-permission-explained');
  });
});

test.describe('offline', () => {
  test('"Reload page" while still offline says it tried', async ({ open }) => {
    const { page } = await open({ contentDown: true });
    const reload = button(page, 'Reload page');
    await expect(reload.first()).toBeVisible();
    await reload.click();
    await expect(text(page, 'Tried again: still no connection.').first()).toBeVisible();
    await screenshot(page, 'readers-offline-tried');
  });
});
