// Scenarios of readers who use a screen reader, the keyboard alone, or a page zoomed to 200 %.
import { deviceIdOf, subscriptionsOf } from './backend';
import {
  button,
  driveApp,
  eventually,
  gone,
  heading,
  screenshot,
  shows,
  tab,
  text,
  type Locator,
  type Page,
} from './browser';
import { feedDays, shownOnce, str, subtopics } from './demoData';

const app = driveApp();

// A phone's viewport at 200 % page zoom: half as many CSS pixels across and down.
const ZOOMED = { width: 195, height: 422 };

async function zoomTo200(page: Page): Promise<void> {
  await page.setViewportSize(ZOOMED);
  // The app takes its widths when it starts, as a page opened at this zoom does.
  await page.reload();
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

// Whether the focused element lies inside the element that the locator finds.
const focusInside = (page: Page, scope: Locator) =>
  scope.evaluate((element) => element.contains(document.activeElement));

// A text that is cut shows fewer characters than it holds: a line cut at its end is wider than its
// box, and text clamped to a few lines grows once the clamp is lifted.
const cutTexts = (page: Page, texts: string[]) =>
  page.evaluate((wanted) => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      const own = element.textContent?.trim() ?? '';
      if (!wanted.includes(own) || element.children.length > 0) continue;
      if (element.getClientRects().length === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        cut.push(own);
        continue;
      }
      const clamped = element.getBoundingClientRect().height;
      const style = element.getAttribute('style');
      element.style.setProperty('-webkit-line-clamp', 'unset');
      element.style.setProperty('display', 'block');
      element.style.setProperty('overflow', 'visible');
      const whole = element.getBoundingClientRect().height;
      if (style === null) element.removeAttribute('style');
      else element.setAttribute('style', style);
      if (whole > clamped + 1) cut.push(own);
    }
    return cut;
  }, texts);

const days = feedDays().slice(0, 5);
const chart = shownOnce(days, 'statisticWithImages');
const chartTitle = str(chart.content.title);

describe('a screen reader hears', () => {
  test('charts, videos and the card buttons by name, and the feed by headings and landmarks', async () => {
    const { page } = await app.open();
    await shows(heading(page, days[0].heading));

    await shows(page.getByRole('main'));
    await shows(page.getByRole('navigation', { name: 'Tabs' }));
    expect(await page.getByRole('heading', { level: 1, name: 'Home' }).count()).toBe(1);
    expect(await page.getByRole('heading', { level: 2, name: days[0].heading }).count()).toBe(1);
    await shows(page.getByRole('heading', { level: 3, name: 'Behind the News' }));

    // Every chart image has a name, its own or the statistic's title, never an empty one.
    const named = page.getByRole('button', { name: chartTitle, exact: true });
    await shows(named);
    // Chart images come resized from the image service; icons stay decorative, with an empty alt.
    const alts = await page
      .locator('img[src*="/m/"]')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(alts).toContain(chartTitle);
    expect(alts.filter((alt) => !alt)).toEqual([]);

    // The card buttons say which statistic they act on.
    const chartCard = page.locator('div', { has: named }).last();
    const favourite = chartCard.getByRole('button', { name: 'Add to favorites', exact: true });
    const described = await favourite.first().evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return id ? document.getElementById(id)?.textContent : null;
    });
    expect(described).toBe(`Statistic: ${chartTitle}`);
    await screenshot(page, 'readers-feed');
  });

  test('a video by name, on a statistic of its own with a top heading and no empty one', async () => {
    const video = shownOnce(days, 'statisticWithVideo');
    const { page } = await app.open({ path: `/overview/${video.uuid}` });
    const name = str((video.content.video as { file: { alt?: string } }[])[0]?.file.alt);
    await shows(page.getByRole('img', { name: `Video: ${name || str(video.content.title)}` }));
    await shows(page.getByRole('heading', { level: 1, name: 'Statistic' }));
    const headings = await page
      .getByRole('heading')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
    expect(headings.filter((title) => title === '')).toEqual([]);
  });
});

describe('a keyboard reader', () => {
  test('moves into the folder picker and its dialog, stays inside, and leaves with Escape', async () => {
    const { page } = await app.open();
    const named = page.getByRole('button', { name: chartTitle, exact: true });
    await shows(named);
    const favourite = page
      .locator('div', { has: named })
      .last()
      .getByRole('button', { name: 'Add to favorites', exact: true })
      .first();
    await favourite.focus();
    await page.keyboard.press('Enter');

    const picker = page.getByRole('dialog', { name: 'Save to collection' });
    await shows(picker);
    await eventually(async () => (await focusedName(page)) === 'Close', 'focus on "Close"');
    for (let press = 0; press < 5; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, picker)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(page, picker)).toBe(true);

    // The create dialog takes focus into its field; Escape closes it alone, and focus comes back.
    await button(page, 'Create new collection').focus();
    await page.keyboard.press('Enter');
    await shows(text(page, 'Please define a name for your new collection.'));
    await eventually(
      async () => (await focusedName(page)) === 'Collection name',
      'focus in the name field',
    );
    await screenshot(page, 'readers-create-dialog');
    await page.keyboard.press('Escape');
    await gone(text(page, 'Please define a name for your new collection.'));
    await shows(picker);
    await eventually(
      async () => (await focusedName(page)) === 'Create new collection',
      'focus back on "Create new collection"',
    );

    await page.keyboard.press('Escape');
    await gone(picker);
    await eventually(
      async () => await favourite.evaluate((element) => element === document.activeElement),
      'focus back on the favourite button',
    );
  });

  test('opens the zoom screen from a chart, and Escape brings it back to the chart', async () => {
    const { page } = await app.open();
    const named = page.getByRole('button', { name: chartTitle, exact: true }).first();
    await shows(named);
    await named.focus();
    await page.keyboard.press('Enter');
    const zoom = page.getByRole('dialog', { name: chartTitle });
    await shows(zoom);
    await eventually(async () => (await focusedName(page)) === 'Back', 'focus on "Back"');
    await screenshot(page, 'readers-zoom');
    await page.keyboard.press('Escape');
    await gone(zoom);
    await eventually(
      async () => await named.evaluate((element) => element === document.activeElement),
      'focus back on the chart',
    );
  });

  test('opens the sub-topic menu, hears which is current, and keeps the address of what shows', async () => {
    const path = 'categories/media/';
    const [first] = subtopics(path).filter((entry) => entry.full_slug !== path);
    const { page } = await app.open({ path: '/topics/media/' });
    const toggle = page.locator('[aria-haspopup="menu"]').filter({ visible: true });
    await shows(toggle);
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');

    await toggle.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await shows(menu);
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    expect(await focusInside(page, menu)).toBe(true);
    const current = page.locator('[role="menuitem"][aria-current="true"]');
    expect(await current.count()).toBe(1);
    await page.keyboard.press('Escape');
    await gone(menu);
    await eventually(
      async () => await toggle.evaluate((element) => element === document.activeElement),
      'focus back on the title',
    );

    await toggle.click();
    await page.getByRole('menuitem', { name: first.name, exact: true }).click();
    await gone(menu);
    await page.waitForURL(
      (url) => url.pathname === `/${first.full_slug.replace('categories/', 'topics/')}`,
    );
    await toggle.click();
    await shows(page.locator(`[role="menuitem"][aria-current="true"][aria-label="${first.name}"]`));
    expect(await current.count()).toBe(1);
    await page.keyboard.press('Escape');

    // The address reloads to the sub-topic, a list of its own (a topic offers no menu).
    await page.reload();
    await shows(heading(page, first.name));
    await shows(button(page, `Subscribe to ${first.name} notifications`));
  });
});

describe('every screen has an address', () => {
  test('a category from a bubble on Home, and a collection, reload to themselves; back works', async () => {
    const { page } = await app.open();
    await shows(heading(page, days[0].heading));
    const bubble = page
      .locator('div', { has: page.getByRole('button', { name: chartTitle, exact: true }) })
      .last()
      .getByRole('button')
      .filter({ hasNotText: /^$/ })
      .first();
    await shows(bubble);
    await bubble.click();
    await page.waitForURL((url) => url.pathname.startsWith('/topics/'));
    const listAddress = new URL(page.url()).pathname;
    // The feed stays laid out beneath the list, out of reach of Tab and of screen readers.
    await eventually(
      () =>
        page.evaluate(
          () =>
            Array.from(document.querySelectorAll('main')).filter((main) => !main.closest('[inert]'))
              .length === 1,
        ),
      'one main landmark within reach',
    );
    await page.reload();
    await page.waitForURL((url) => url.pathname === listAddress);
    await shows(page.getByRole('heading', { level: 1 }).filter({ visible: true }));
    await page.goBack();

    const saved = {
      onboarding: { showOnboarding: { status: false } },
      folders: { folders: [{ id: 'f-economy', name: 'Economy', coverImage: null }] },
      favorites: { favorites: [{ id: chart.uuid, name: chartTitle, folderId: 'f-economy' }] },
    };
    const reader = await app.open({ path: '/favorites', saved });
    await button(reader.page, 'Economy (1)').click();
    await reader.page.waitForURL((url) => url.pathname === '/favorites/f-economy');
    await reader.page.reload();
    await shows(heading(reader.page, 'Economy'));
    await shows(button(reader.page, chartTitle));
    await reader.page.goBack();
    await reader.page.waitForURL((url) => url.pathname === '/favorites');
    await reader.page.goForward();
    await reader.page.waitForURL((url) => url.pathname === '/favorites/f-economy');
    await shows(heading(reader.page, 'Economy'));
  });
});

describe('at 200 % zoom', () => {
  test('the tab labels, the picker, collection names and the not-found title are whole', async () => {
    const saved = {
      onboarding: { showOnboarding: { status: false } },
      folders: {
        folders: [
          { id: 'f1', name: 'Economy and finance', coverImage: null },
          { id: 'f2', name: 'Sports', coverImage: null },
        ],
      },
    };
    const { page } = await app.open({ path: '/favorites', saved });
    await zoomTo200(page);
    await shows(button(page, 'Economy and finance (0)'));
    expect(await cutTexts(page, ['Home', 'Topics', 'Favorites', 'Settings'])).toEqual([]);
    expect(await cutTexts(page, ['Economy and finance', 'Sports'])).toEqual([]);
    await screenshot(page, 'readers-200-favorites');

    await tab(page, 'Home').click();
    const favourite = button(page, 'Add to favorites').first();
    await shows(favourite);
    await favourite.click();
    await shows(page.getByRole('dialog', { name: 'Save to collection' }));
    expect(
      await cutTexts(page, ['Save to collection', 'Create new collection', 'Economy and finance']),
    ).toEqual([]);
    await screenshot(page, 'readers-200-picker');
    await page.keyboard.press('Escape');

    await page.goto(new URL('/nowhere/at-all', page.url()).href);
    await shows(heading(page, 'Oops, something went wrong'));
    expect(await cutTexts(page, ['Oops, something went wrong'])).toEqual([]);
    await screenshot(page, 'readers-200-not-found');
  });

  test('the feed, the topics, a story list and the settings hold their texts whole', async () => {
    const { page } = await app.open();
    await zoomTo200(page);
    const tabs = ['Home', 'Topics', 'Favorites', 'Settings'];
    await shows(heading(page, days[0].heading));
    expect(await cutTexts(page, tabs)).toEqual([]);
    await screenshot(page, 'readers-200-home');

    await tab(page, 'Topics').click();
    await shows(heading(page, 'Popular topics'));
    await screenshot(page, 'readers-200-topics');

    await page.goto(new URL('/topics/media/', page.url()).href);
    await shows(button(page, 'Subscribe to Media notifications'));
    await screenshot(page, 'readers-200-story-list');

    await tab(page, 'Settings').click();
    await shows(heading(page, 'Notifications'));
    expect(await cutTexts(page, ['General push notifications', 'Settings'])).toEqual([]);
    await screenshot(page, 'readers-200-settings');
  });

  test('the onboarding keeps its button on the first screenful', async () => {
    const { page } = await app.open({ saved: null });
    await zoomTo200(page);
    const next = button(page, 'Next').first();
    await shows(next);
    const box = await next.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(ZOOMED.height);
    await screenshot(page, 'readers-200-onboarding');
  });
});

describe('notifications in a browser', () => {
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
    await page.reload();
  }

  test('a browser never asked is asked, and allowing subscribes without a dialog', async () => {
    const { page } = await app.open({ path: '/settings' });
    await promptAnswers(page, 'granted');
    const general = page.getByRole('switch', { name: 'General push notifications', exact: true });
    await general.click();
    const deviceId = await eventually(() => deviceIdOf(page), 'the device to be registered');
    await eventually(
      () => subscriptionsOf(deviceId).includes('notifications/'),
      'the general subscription',
    );
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    expect(await text(page, 'Please allow notifications').count()).toBe(0);
  });

  test('refusing shows the dialog, whose button says where the browser keeps the permission', async () => {
    const { page } = await app.open({ path: '/topics' });
    await promptAnswers(page, 'denied');
    const bell = page.getByRole('button', { name: /^Subscribe to/ }).first();
    await shows(bell);
    await bell.click();
    await shows(text(page, 'Please allow notifications'));
    await button(page, 'Open settings').click();
    await shows(text(page, /allowed or blocked in your browser's site settings/));
    await gone(text(page, 'Please allow notifications'));
    await screenshot(page, 'readers-permission-explained');
  });
});

describe('offline', () => {
  test('"Reload page" while still offline says it tried', async () => {
    const { page } = await app.open({ contentDown: true });
    const reload = button(page, 'Reload page');
    await shows(reload);
    await reload.click();
    await shows(text(page, 'Tried again: still no connection.'));
    await screenshot(page, 'readers-offline-tried');
  });
});
